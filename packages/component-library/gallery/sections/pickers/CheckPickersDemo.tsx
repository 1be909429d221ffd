/*
 * Shows one picker component in four set-ups: empty, with values chosen beforehand, grouped, and
 * without a placeholder. The first three are controlled, each with its own state and a note that
 * prints the chosen values. The last is given only a defaultValue and keeps its own selection.
 */
import { useState } from 'react';
import { CheckPickerWithCount } from '../../../src/index';

/**
 * The role field is read only by the grouped picker, through groupBy="role": four entries fall
 * under Open and two under Closed. The other pickers receive the same list without grouping.
 */
const STAGES = [
  { value: 'new', label: 'New', role: 'Open' },
  { value: 'qualified', label: 'Qualified', role: 'Open' },
  { value: 'proposal', label: 'Proposal', role: 'Open' },
  { value: 'negotiation', label: 'Negotiation', role: 'Open' },
  { value: 'won', label: 'Won', role: 'Closed' },
  { value: 'lost', label: 'Lost', role: 'Closed' },
];

/**
 * Prints raw values, not labels, in the order of the array. An empty array reads "none", so values
 * must never be null here.
 */
function Chosen({ id, values }: { id: string; values: unknown[] }) {
  return (
    <span className="gallery-note" data-testid={`kwclGalleryCheckValue-${id}`}>
      {values.length === 0 ? 'none' : values.join(', ')}
    </span>
  );
}

export function CheckPickersDemo() {
  // The onChange handlers turn a missing value into [], which keeps the state an array for both
  // the picker and the note.
  const [none, setNone] = useState<unknown[]>([]);
  // These must be values from the stage list, not labels; the picker starts with three of the six
  // chosen.
  const [three, setThree] = useState<unknown[]>(['new', 'proposal', 'won']);
  const [grouped, setGrouped] = useState<unknown[]>([]);
  return (
    <>
      <h3>Check pickers with count</h3>
      <div className="gallery-row">
        <div className="gallery-check" data-testid="kwclGalleryCheck-none">
          <CheckPickerWithCount
            aria-label="Stage"
            placeholder="Stage"
            data={STAGES}
            value={none as string[]}
            onChange={(v) => setNone(v ?? [])}
          />
          <Chosen id="none" values={none} />
        </div>
        <div className="gallery-check" data-testid="kwclGalleryCheck-three">
          <CheckPickerWithCount
            aria-label="Stage, three chosen"
            placeholder="Stage"
            data={STAGES}
            value={three as string[]}
            onChange={(v) => setThree(v ?? [])}
          />
          <Chosen id="three" values={three} />
        </div>
        <div className="gallery-check" data-testid="kwclGalleryCheck-grouped">
          <CheckPickerWithCount
            aria-label="Stage, grouped"
            placeholder="Grouped"
            data={STAGES}
            groupBy="role"
            value={grouped as string[]}
            onChange={(v) => setGrouped(v ?? [])}
          />
          <Chosen id="grouped" values={grouped} />
        </div>
        <div className="gallery-check">
          <CheckPickerWithCount aria-label="No caption" data={STAGES} defaultValue={['lost']} />
        </div>
      </div>
    </>
  );
}
