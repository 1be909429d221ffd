/*
 * Shows Select in its looks, sizes and special states, followed by the demos for people,
 * passwords, switches and sheets. Each Select here sits in an element with the class
 * gallery-field, which inField looks up to place the dropdown; without that wrapper the dropdown
 * would go to document.body. Picked values are kept beside the fields only to be printed by
 * Picked, and are not passed back into the selects.
 */
import { useState } from 'react';
import { Select, type SelectOption } from '../../src/index';
import { Section } from './Section';
import { PasswordDemo } from './selects/PasswordDemo';
import { PeoplePickerDemo } from './selects/PeoplePickerDemo';
import { SheetsDemo } from './selects/SheetsDemo';
import { SwitchesDemo } from './selects/SwitchesDemo';

/**
 * The value is the name in lower case: "Mango" becomes value "mango" with label "Mango". Default
 * values must use the lower-case form, as "mango", "apple" and "pear" do further down.
 */
const FRUITS: SelectOption[] = [
  'Apple',
  'Apricot',
  'Banana',
  'Blueberry',
  'Cherry',
  'Grape',
  'Lemon',
  'Mango',
  'Orange',
  'Peach',
  'Pear',
  'Plum',
].map((name) => ({ value: name.toLowerCase(), label: name }));

/**
 * The const assertion keeps the literal types, so an entry can be passed as the type prop; a plain
 * array would widen to string.
 */
const LOOKS = ['primary', 'default'] as const;

// The library's dropdown is as wide as the element it is placed in: here, the field's own box.
const inField = (trigger: HTMLElement) =>
  trigger.closest<HTMLElement>('.gallery-field') ?? document.body;
/**
 * Crossed with LOOKS this gives 2 × 3 = 6 fields.
 */
const SIZES = ['large', 'ltLarge', 'gtMedium'] as const;

/**
 * Only undefined counts as nothing picked. Other values go through String, so null would read
 * "picked null" and an array would be joined with commas.
 */
function Picked({ id, value }: { id: string; value: unknown }) {
  return (
    <span className="gallery-note" data-testid={`kwclGallerySelectValue-${id}`}>
      {value === undefined ? 'nothing picked' : `picked ${String(value)}`}
    </span>
  );
}

function LooksAndSizes() {
  // One record serves all six fields, keyed by look and size, such as "primary-large". A key is
  // absent until its field first changes, which Picked reads as undefined.
  const [values, setValues] = useState<Record<string, unknown>>({});
  return (
    <div className="gallery-grid-wide">
      {LOOKS.flatMap((look) =>
        SIZES.map((size) => {
          // This id links the React key, the test ids and the entry in values, so it must be
          // unique for each pair.
          const id = `${look}-${size}`;
          return (
            <div key={id} className="gallery-field" data-testid={`kwclGallerySelect-${id}`}>
              <Select
                getPopupContainer={inField}
                type={look}
                customSize={size}
                options={FRUITS}
                aria-label={`Fruit, ${look} ${size}`}
                placeholder={`${look} ${size}`}
                showSearch
                onChange={(value) => setValues((v) => ({ ...v, [id]: value }))}
              />
              <Picked id={id} value={values[id]} />
            </div>
          );
        }),
      )}
    </div>
  );
}

/**
 * The first field declares its options as children and reports its choice; the other three show an
 * empty list, a disabled field and several values, and store nothing here.
 */
function Forms() {
  // The setter is handed to Select as onChange directly, so the first argument becomes the state.
  // This works because the option values are strings; React would call a function value as an
  // updater.
  const [child, setChild] = useState<unknown>();
  return (
    <div className="gallery-grid-wide">
      <div className="gallery-field" data-testid="kwclGallerySelect-children">
        <Select
          getPopupContainer={inField}
          aria-label="Colour, children form"
          placeholder="Children form"
          onChange={setChild}
        >
          <Select.Option value="red">Red</Select.Option>
          <Select.Option value="green">Green</Select.Option>
          <Select.Option value="blue">Blue</Select.Option>
        </Select>
        <Picked id="children" value={child} />
      </div>
      <div className="gallery-field" data-testid="kwclGallerySelect-empty">
        <Select
          getPopupContainer={inField}
          aria-label="Nothing to pick"
          placeholder="Empty options"
          options={[]}
        />
      </div>
      <div className="gallery-field">
        <Select
          getPopupContainer={inField}
          aria-label="Disabled fruit"
          options={FRUITS}
          defaultValue="mango"
          disabled
        />
      </div>
      <div className="gallery-field">
        <Select
          getPopupContainer={inField}
          aria-label="Several fruits"
          options={FRUITS}
          mode="multiple"
          defaultValue={['apple', 'pear']}
        />
      </div>
    </div>
  );
}

// The dropdowns must open over this layer, whose stacking order is just below theirs.
function OverLayer() {
  // Both fields share the stage with the layer, which comes after them in the markup, so their
  // dropdowns have to win by stacking order and not by position in the document.
  return (
    <div className="gallery-layer-stage" data-testid="kwclGalleryLayerStage">
      <div className="gallery-row">
        <div className="gallery-field">
          <Select
            getPopupContainer={inField}
            aria-label="Left over the layer"
            options={FRUITS}
            placeholder="Left"
          />
        </div>
        <div className="gallery-field">
          <Select
            getPopupContainer={inField}
            aria-label="Right over the layer"
            options={FRUITS}
            placeholder="Right"
          />
        </div>
      </div>
      <div className="gallery-layer" data-testid="kwclGalleryLayer">
        layer at stacking order 2147483646
      </div>
    </div>
  );
}

export function SelectsSection() {
  return (
    <Section id="selects" title="Selects and forms">
      <h3>Looks and sizes</h3>
      <LooksAndSizes />
      <h3>Children form, empty, disabled, several values</h3>
      <Forms />
      <h3>Above every layer</h3>
      <OverLayer />
      <h3>People picker</h3>
      <PeoplePickerDemo />
      <h3>Password fields in a form</h3>
      <PasswordDemo />
      <SwitchesDemo />
      <SheetsDemo />
    </Section>
  );
}
