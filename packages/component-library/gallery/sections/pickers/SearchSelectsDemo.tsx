/*
 * Renders searchable selects and their coloured variant in many set-ups, each wrapped in an
 * element whose data-testid names the case. The people and status lists below supply the options,
 * and small pieces of local state feed picked values back into the selects that are controlled.
 * One select takes part in a Form and reports whether a submit went through; the others are marked
 * isIndependent and work without one. The exported component stacks these groups under two
 * headings.
 */
import { useState } from 'react';
import {
  Button,
  ColorSelectWithSearch,
  Form,
  type SelectOption,
  SelectWithSearch,
  STATUS_CLASSES,
} from '../../../src/index';

/**
 * The values come from the position in the list: 'Joanna Lee' at index 1 becomes { value: 'p2',
 * label: 'Joanna Lee' }. Reordering or inserting names therefore shifts the ids, and with them the
 * two people who get pictures and the person preselected by defaultValue "p2". Append new names at
 * the end to keep those steady.
 */
const PEOPLE = [
  'Anna Berg',
  'Joanna Lee',
  'andrew Holt',
  'Bert Cole',
  'Diana Frost',
  'Maximilian Alexander von Hohenberg-Castellane',
].map((name, index) => ({ value: `p${index + 1}`, label: name }));

// Pictures the gallery serves itself; the select asks for them at "<address>/<size>".
const PEOPLE_WITH_PICTURES: SelectOption[] = PEOPLE.map((person) => ({
  ...person,
  img: person.value === 'p1' ? 'avatars/anna' : person.value === 'p2' ? 'avatars/joanna' : '',
}));

/**
 * Keys are the option values, lower-case and without separators. The index type is a plain string,
 * so a lookup can miss, which is why the per-status selects fall back to the raw status name when
 * no label exists.
 */
const STATUS_LABELS: Record<string, string> = {
  inreview: 'In review',
  inprogress: 'In progress',
  won: 'Won',
  lost: 'Lost',
  draft: 'Draft',
  new: 'New',
};
/**
 * Object.entries keeps insertion order for keys like these, so the options run from 'In review' to
 * 'New' exactly as written above.
 */
const STATUSES = Object.entries(STATUS_LABELS).map(([value, label]) => ({ value, label }));

/**
 * Echoes a select's value as text. Only undefined and null count as nothing picked; other falsy
 * values still pass through String, so 0 would read 'picked 0' and 'p2' reads 'picked p2'.
 */
function Shown({ id, value }: { id: string; value: unknown }) {
  return (
    <span className="gallery-note" data-testid={`kwclGallerySearchValue-${id}`}>
      {value === undefined || value === null ? 'nothing picked' : `picked ${String(value)}`}
    </span>
  );
}

function Sizes() {
  // One map serves the three sized selects, keyed by size. A size that was never used has no entry
  // and yields undefined, so its note starts as 'nothing picked'. The functional update merges
  // into the latest map: picking p3 in ltLarge stores { ltLarge: 'p3' } and leaves large and
  // gtMedium as they were.
  const [values, setValues] = useState<Record<string, unknown>>({});
  // Only the selects made in the loop are controlled and echoed. Those after it pass neither value
  // nor onChange, so what is picked there is not kept in this component.
  return (
    <div className="gallery-grid-wide">
      {(['large', 'ltLarge', 'gtMedium'] as const).map((size) => (
        <div key={size} className="gallery-field" data-testid={`kwclGallerySearch-${size}`}>
          <SelectWithSearch
            isIndependent
            aria-label={`Owner, ${size}`}
            placeholder={`Owner (${size})`}
            customSize={size}
            data={PEOPLE}
            value={values[size] as string | undefined}
            onChange={(value) => setValues((v) => ({ ...v, [size]: value }))}
          />
          <Shown id={size} value={values[size]} />
        </div>
      ))}
      <div className="gallery-field" data-testid="kwclGallerySearch-empty">
        <SelectWithSearch
          isIndependent
          aria-label="Owner, loading"
          placeholder="No options yet"
          data={[]}
        />
      </div>
      <div className="gallery-field" data-testid="kwclGallerySearch-user">
        <SelectWithSearch
          isIndependent
          aria-label="Owner, people"
          placeholder="People with pictures"
          viewType="USER"
          data={PEOPLE_WITH_PICTURES}
        />
      </div>
      <div className="gallery-field" data-testid="kwclGallerySearch-userPlain">
        <SelectWithSearch
          isIndependent
          aria-label="Owner, people without pictures"
          placeholder="People without pictures"
          viewType="USER"
          data={PEOPLE}
        />
      </div>
      <div className="gallery-field" data-testid="kwclGallerySearch-priority">
        <SelectWithSearch
          isIndependent
          aria-label="Priority"
          placeholder="Priority"
          viewType="PRIORITY"
          data={[
            { value: 'urgent', label: 'Urgent' },
            { value: 'high', label: 'High' },
            { value: 'medium', label: 'Medium' },
            { value: 'low', label: 'Low' },
          ]}
        />
      </div>
      <div className="gallery-field" data-testid="kwclGallerySearch-noArrow">
        <SelectWithSearch
          isIndependent
          aria-label="Owner, no arrow"
          placeholder="No arrow"
          arrowIcon={false}
          data={PEOPLE}
          defaultValue="p2"
        />
      </div>
    </div>
  );
}

/**
 * The select has a name and no isIndependent, so its value belongs to the surrounding Form under
 * 'owner'. The submit button triggers validation, and the outcome lands in either onFinish or
 * onFinishFailed.
 */
function Required() {
  const [result, setResult] = useState('not submitted');
  return (
    <Form
      layout="vertical"
      onFinish={() => setResult('submitted')}
      onFinishFailed={() => setResult('refused')}
    >
      <div className="gallery-row">
        <div className="gallery-field" data-testid="kwclGallerySearch-required">
          <SelectWithSearch
            name="owner"
            aria-label="Deal owner"
            placeholder="Deal owner"
            data={PEOPLE}
            isRequired={{ value: true, message: 'Choose an owner' }}
          />
        </div>
        <Button label="Save owner" customSize="ltLarge" htmlType="submit" />
        <span className="gallery-note" data-testid="kwclGallerySearchResult">
          {result}
        </span>
      </div>
    </Form>
  );
}

function ColourSelects() {
  // The starting value is spelled 'IN_PROGRESS' while the matching option is 'inprogress', so this
  // case hands the select a differently written status. After a pick, the state holds the option's
  // own spelling.
  const [chosen, setChosen] = useState<string | null>('IN_PROGRESS');
  // The selects in the loop get a single option equal to their value and no onChange, so they stay
  // on that status. The draft-then-won case passes both defaultValue and value, and the unknown
  // case pairs the option 'abc' with the value 'A_B_C'. In the last case null is kept as null,
  // because String(null) would turn a cleared select into the text 'null'.
  return (
    <div className="gallery-grid-wide">
      {STATUS_CLASSES.map((status) => (
        <div key={status} className="gallery-field" data-testid={`kwclGalleryColour-${status}`}>
          <ColorSelectWithSearch
            isIndependent
            aria-label={`Status ${status}`}
            data={[{ value: status, label: STATUS_LABELS[status] ?? status }]}
            value={status}
          />
        </div>
      ))}
      <div className="gallery-field" data-testid="kwclGalleryColour-both">
        <ColorSelectWithSearch
          isIndependent
          aria-label="Status, draft then won"
          data={STATUSES}
          defaultValue="draft"
          value="won"
        />
      </div>
      <div className="gallery-field" data-testid="kwclGalleryColour-unknown">
        <ColorSelectWithSearch
          isIndependent
          aria-label="Status, unknown"
          data={[{ value: 'abc', label: 'A B C' }]}
          value="A_B_C"
        />
      </div>
      <div className="gallery-field" data-testid="kwclGalleryColour-disabled">
        <ColorSelectWithSearch
          isIndependent
          aria-label="Status, disabled"
          data={STATUSES}
          value="won"
          disabled
        />
      </div>
      <div className="gallery-field" data-testid="kwclGalleryColour-chosen">
        <ColorSelectWithSearch
          isIndependent
          aria-label="Status, chosen"
          data={STATUSES}
          value={chosen}
          onChange={(value) => setChosen(value === null ? null : String(value))}
        />
      </div>
    </div>
  );
}

export function SearchSelectsDemo() {
  return (
    <>
      <h3>Select with search</h3>
      <Sizes />
      <Required />
      <h3>Colour selects</h3>
      <ColourSelects />
    </>
  );
}
