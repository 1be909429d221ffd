/*
 * Shows a number input on its own and inside a Form, then a text input with a panel of extra
 * settings. The first half keeps the free value in state and checks the form field on demand from
 * a button; the second half keeps title, sharing and panel visibility in three separate states.
 * The two halves share nothing.
 */
import { useState } from 'react';
import { Button, Form, InputNumber, InputWithAdditionalSettings, Toggle } from '../../../src/index';

function NumberDemo() {
  // Null stands for a cleared field and is tested explicitly, so the note says 'no seats' instead
  // of 'null seats'.
  const [seats, setSeats] = useState<number | null>(20);
  // Changes only when the button is pressed, so it describes the last check and not the current
  // input.
  const [checked, setChecked] = useState('not checked');
  // The button stands outside the Form element, so it needs this instance to reach validateFields.
  // Both outcomes are passed to then, which means a failed check sets 'invalid' and leaves no
  // unhandled rejection. The discount is optional in the type because the field starts without a
  // value.
  const [form] = Form.useForm<{ discount?: number }>();
  return (
    <div className="gallery-column">
      <div className="gallery-field" data-testid="kwclGalleryNumber-plain">
        <InputNumber
          aria-label="Seats"
          min={1}
          max={500}
          value={seats}
          onChange={(value) => setSeats(value)}
          style={{ width: 160 }}
        />
        <span className="gallery-note" data-testid="kwclGalleryNumberValue">
          {seats === null ? 'no seats' : `${seats} seats`}
        </span>
      </div>
      <Form form={form}>
        <div className="gallery-field" data-testid="kwclGalleryNumber-form">
          <InputNumber
            name="discount"
            aria-label="Discount in percent"
            placeholder="Discount %"
            min={0}
            max={100}
            isRequired={{ value: true, message: 'Give a discount, even 0' }}
            style={{ width: 160 }}
          />
        </div>
      </Form>
      <div className="gallery-row">
        <Button
          customType="secondary"
          customSize="small"
          label="Check the discount"
          onClick={() =>
            form.validateFields().then(
              () => setChecked('valid'),
              () => setChecked('invalid'),
            )
          }
        />
        <span className="gallery-note" data-testid="kwclGalleryNumberCheck">
          {checked}
        </span>
      </div>
    </div>
  );
}

function SettingsDemo() {
  const [shown, setShown] = useState(true);
  // Lives here and not in the settings panel, so hiding the panel and showing it again keeps the
  // choice. The text beside the toggle reads the same flag.
  const [shared, setShared] = useState(false);
  // The input is controlled: each change passes through this state, which also feeds the note
  // below.
  const [title, setTitle] = useState('');
  return (
    <div className="gallery-column" data-testid="kwclGallerySettings">
      <InputWithAdditionalSettings
        aria-label="Call title"
        placeholder="Call title"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        showAdditionalSettings={shown}
        additionalSettings={
          <>
            <span>{shared ? 'Shared with the team' : 'Only you'}</span>
            <Toggle
              aria-label="Share with the team"
              checked={shared}
              onChange={(on) => setShared(on)}
            />
          </>
        }
      />
      <div className="gallery-row">
        <Button
          customType="secondary"
          customSize="small"
          label={shown ? 'Hide the settings' : 'Show the settings'}
          onClick={() => setShown((s) => !s)}
        />
        <span className="gallery-note" data-testid="kwclGallerySettingsTitle">
          {title === '' ? 'no title' : `title ${title}`}
        </span>
      </div>
    </div>
  );
}

export function NumberAndSettingsDemo() {
  return (
    <div className="gallery-grid-wide">
      <NumberDemo />
      <SettingsDemo />
    </div>
  );
}
