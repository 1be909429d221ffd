/*
 * Wraps multi-line text inputs in AutoComplete and prints, for each, the current text and the last
 * pick. One shared Demo component does the wiring, and its optional props decide which behaviour
 * is on show. Two small parents own the state for the controlled cases and change it with buttons,
 * so the value or the open list is driven from outside the field.
 */
import { Input } from 'antd';
import { useState } from 'react';
import { AutoComplete, type AutoCompleteOption, Button } from '../../../src/index';

/**
 * Here label and labelValue differ, for instance 'Pilot' against 'Propose a pilot', which makes it
 * visible in the text note which of the two ends up in the field.
 */
const STEPS: AutoCompleteOption[] = [
  { key: 'follow-up', label: 'Follow-up call', labelValue: 'Book a follow-up call' },
  { key: 'pricing', label: 'Pricing', labelValue: 'Send the pricing sheet' },
  { key: 'pilot', label: 'Pilot', labelValue: 'Propose a pilot' },
  { key: 'proposal', label: 'Proposal', labelValue: 'Share the proposal' },
  { key: 'security', label: 'Security review', labelValue: 'Start the security review' },
];

/**
 * These options have a description and no labelValue, and they are used in the cases that turn the
 * hint on.
 */
const TOPICS: AutoCompleteOption[] = [
  { key: 'budget', label: 'Budget', description: 'who owns it and how much' },
  { key: 'timeline', label: 'Timeline', description: 'when they need it live' },
  { key: 'champion', label: 'Champion', description: 'who pushes it inside' },
  { key: 'competition', label: 'Competition', description: 'who else they talk to' },
];

interface DemoProps {
  id: string;
  label: string;
  options: AutoCompleteOption[];
  showHint?: boolean;
  /**
   * Left undefined by the cases that are not driven from outside; an empty string is a real value
   * and is what the clear button sends.
   */
  controlledValue?: string;
  isOpen?: boolean;
}

function Demo({ id, label, options, showHint, controlledValue, isOpen }: DemoProps) {
  // Follows onChange alone. It is not passed back to AutoComplete, so it reports the text without
  // controlling it.
  const [text, setText] = useState('');
  // 'nothing picked' means that onSelect has not run yet, while 'picked nothing' means that it ran
  // without an option.
  const [picked, setPicked] = useState('nothing picked');
  return (
    <div className="gallery-field" data-testid={`kwclGalleryAutoComplete-${id}`}>
      <AutoComplete
        options={options}
        showHint={showHint}
        controlledValue={controlledValue}
        isOpen={isOpen}
        onChange={setText}
        onSelect={(option) => setPicked(option ? `picked ${option.key}` : 'picked nothing')}
      >
        <Input.TextArea aria-label={label} placeholder={label} autoSize={{ minRows: 2 }} />
      </AutoComplete>
      <span className="gallery-note" data-testid={`kwclGalleryAutoCompleteText-${id}`}>
        {text === '' ? 'no text' : `text ${text}`}
      </span>
      <span className="gallery-note" data-testid={`kwclGalleryAutoCompletePick-${id}`}>
        {picked}
      </span>
    </div>
  );
}

function ControlledDemo() {
  // Only the buttons change this value; typing in the field reaches Demo's own text and does not
  // come back here. Pressing 'Set Budget' twice in a row therefore leaves the prop at 'budget' the
  // second time.
  const [value, setValue] = useState('');
  // One button sends an option key, 'budget', and another sends a label, 'Timeline', so both ways
  // of naming an option are covered.
  return (
    <div className="gallery-column">
      <Demo
        id="controlled"
        label="Topic to cover"
        options={TOPICS}
        showHint
        controlledValue={value}
      />
      <div className="gallery-row">
        <Button
          customType="secondary"
          customSize="small"
          label="Set Budget"
          onClick={() => setValue('budget')}
        />
        <Button
          customType="secondary"
          customSize="small"
          label="Set the text Timeline"
          onClick={() => setValue('Timeline')}
        />
        <Button
          customType="secondary"
          customSize="small"
          label="Clear the topic"
          onClick={() => setValue('')}
        />
      </div>
    </div>
  );
}

function OpenDemo() {
  // Starts as false and not undefined, so this Demo is given isOpen from the first render, unlike
  // the cases that leave it out.
  const [open, setOpen] = useState(false);
  // The button's label is derived from the same flag, so it names what the next press will do.
  return (
    <div className="gallery-column">
      <Demo id="open" label="Step, opened from outside" options={STEPS} isOpen={open} />
      <div className="gallery-row">
        <Button
          customType="secondary"
          customSize="small"
          label={open ? 'Let the list close' : 'Open the list'}
          onClick={() => setOpen((o) => !o)}
        />
      </div>
    </div>
  );
}

export function AutoCompletesDemo() {
  return (
    <div className="gallery-grid-wide">
      <Demo id="plain" label="Next step" options={STEPS} />
      <Demo id="hint" label="Topic, with hint" options={TOPICS} showHint />
      <ControlledDemo />
      <OpenDemo />
    </div>
  );
}
