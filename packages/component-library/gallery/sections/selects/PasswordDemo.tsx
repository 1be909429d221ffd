/*
 * Shows three password fields in one Form, differing in size and in which checks they carry:
 * required, a maximum of 16 characters, or validation turned off. The Form owns the field values;
 * the two states here only feed the notes that report Enter presses and the outcome of the last
 * submit.
 */
import { useState } from 'react';
import { Button, Form, PasswordInput } from '../../../src/index';

/** Password fields in every size; the submit button lies below a tall block, so a failure scrolls. */
export function PasswordDemo() {
  // Only the first field passes onPressEnter, so Enter in the other two does not raise this count.
  const [enters, setEnters] = useState(0);
  // Holds the outcome of the latest submit; editing a field afterwards does not reset it.
  const [result, setResult] = useState('not submitted');
  return (
    <Form
      layout="vertical"
      data-testid="kwclGalleryPasswordForm"
      onFinish={() => setResult('submitted')}
      onFinishFailed={() => setResult('refused')}
    >
      <div className="gallery-column">
        <PasswordInput
          name="large"
          label="New password"
          placeholder="large, checked for strength"
          isRequired
          onPressEnter={() => setEnters((n) => n + 1)}
        />
        <PasswordInput
          name="ltLarge"
          label="Repeat password"
          customSize="ltLarge"
          placeholder="ltLarge, at most 16"
          maxLength={{ value: 16, message: 'At most 16 characters' }}
        />
        <PasswordInput
          name="gtMedium"
          label="Old password"
          customSize="gtMedium"
          placeholder="gtMedium, not checked"
          validate={false}
        />
        <span className="gallery-note" data-testid="kwclGalleryPasswordEnters">
          Enter pressed {enters} times
        </span>
      </div>
      <div className="gallery-tall">A tall block keeps the submit button far below the fields.</div>
      <div className="gallery-row">
        <Button label="Save password" customSize="ltLarge" htmlType="submit" />
        <span className="gallery-note" data-testid="kwclGalleryPasswordResult">
          {result}
        </span>
      </div>
    </Form>
  );
}
