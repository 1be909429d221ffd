/*
 * Applies two style sheets that have no component of their own to hand-written markup built from
 * antd controls. The first sample is a list of inputs that can grow and shrink; the second joins a
 * select, a number input and a suffix and marks the whole item while either control has focus.
 */
import { Input, InputNumber, Form as KitForm, Select as KitSelect, Space } from 'antd';
import cx from 'classnames';
import { useState } from 'react';
import { inputWithAddOnsStyles as a, dynamicFormStyles as d } from '../../../src/index';

// The two layouts that exist only as sheets: sample markup that gives their parts the classes.
function DynamicFormSample() {
  // The array holds the number of rows and their starting texts. The inputs take them as
  // defaultValue, so typing stays inside the input and is not written back here.
  const [rows, setRows] = useState(['First speaker', 'Second speaker']);
  // Title, asterisk and first-row classes depend on index 0, so they belong to whichever row
  // stands first. The add button lies outside the loop and stays available when every row has been
  // deleted.
  return (
    <div className={d.dynamicFormElementsContainer} data-testid="kwclGalleryDynamicForm">
      <div className={d.formElements}>
        {rows.map((row, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: sample rows have no identity
            key={index}
            className={cx(d.dynamicFormElements, index === 0 && d.firstRow)}
          >
            <div className={cx(d.componentContainer, index === 0 && d.firstElementContainer)}>
              {index === 0 ? (
                <div className={d.titleContainer}>
                  Speaker name<span className={d.required}>*</span>
                </div>
              ) : null}
              <Input aria-label={`Speaker ${index + 1}`} defaultValue={row} />
            </div>
            <button
              type="button"
              className={d.deleteButton}
              onClick={() => setRows((r) => r.filter((_, i) => i !== index))}
            >
              Delete
            </button>
          </div>
        ))}
      </div>
      <div className={d.addButtonContainer}>
        <button type="button" className={d.addButton} onClick={() => setRows((r) => [...r, ''])}>
          + Add speaker
        </button>
      </div>
    </div>
  );
}

function AddOnsSample() {
  // Both controls share this flag. Moving from the select to the number input fires blur and then
  // focus, so the last update is true and the highlight stays; it goes off once focus leaves both.
  const [focused, setFocused] = useState(false);
  return (
    <KitForm.Item
      className={cx(a._Form__Item, focused && a.focused)}
      data-testid="kwclGalleryAddOns"
    >
      <div className={a.ltLargeInput}>
        <Space.Compact>
          <KitSelect
            aria-label="Unit"
            defaultValue="min"
            options={[
              { value: 'min', label: 'minutes' },
              { value: 'h', label: 'hours' },
            ]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <InputNumber
            aria-label="Call length"
            defaultValue={30}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <Space.Addon className="gallery-nowrap">per call</Space.Addon>
        </Space.Compact>
      </div>
    </KitForm.Item>
  );
}

export function SheetsDemo() {
  return (
    <>
      <h3>Dynamic form and input with add-ons (sheets only)</h3>
      <div className="gallery-column">
        <DynamicFormSample />
        <AddOnsSample />
      </div>
    </>
  );
}
