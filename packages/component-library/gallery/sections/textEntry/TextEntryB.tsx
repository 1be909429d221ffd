/*
 * Shows text areas and mention editors: row limits and focus on load, validation messages visible
 * from the start, a message box that sends on Enter, and editors inside and outside a Form. The
 * groups are independent components with their own state. The message box is the most involved,
 * since key handlers, controlled text and caret position have to work in a fixed order there.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  Button,
  Form,
  htmlTextLength,
  insertNewlineOnShiftEnter,
  MentionEditor,
  type MentionOption,
  moveCaretByVisualLine,
  type SetTextWithCallback,
  Textarea,
  TextareaWithValidation,
} from '../../../src/index';

// Text areas and mention editors of the "Text entry" section.

const PEOPLE: MentionOption[] = [
  { id: 'u1', value: 'Anna Berg', profileUrl: '/avatars/anna', type: 'user' },
  { id: 'u2', value: 'Joanna Lee', profileUrl: '/avatars/joanna', type: 'user' },
  { id: 'u3', value: 'Hannah Ek', type: 'user' },
  { id: 'u4', value: '<b>Anders</b> & Co', type: 'team' },
  { id: 'u5', value: 'Stan Away', type: 'user', disabled: true },
  { id: 'u6', value: 'Bo Lund', type: 'user' },
];

function RowBounds() {
  // The reply area is mounted only after the click, which is the moment focusOnLoad is meant for.
  // Nothing sets this back to false, so the button does not return.
  const [replyOpen, setReplyOpen] = useState(false);
  return (
    <div className="gallery-grid-wide">
      <div className="gallery-field">
        <Textarea
          aria-label="Notes, 2 to 4 rows"
          placeholder="2 to 4 rows"
          minRows={2}
          maxRows={4}
        />
      </div>
      <div className="gallery-field">
        <Textarea aria-label="Summary, grows freely" placeholder="Grows with its text" autoSize />
      </div>
      <div className="gallery-field">
        <Textarea aria-label="Agenda, fixed height" placeholder="Fixed height" rows={3} />
      </div>
      <div className="gallery-field">
        {replyOpen ? (
          <Textarea aria-label="Reply" placeholder="Focused when it opens" focusOnLoad />
        ) : (
          <Button label="Write a reply" customSize="ltLarge" onClick={() => setReplyOpen(true)} />
        )}
      </div>
    </div>
  );
}

function ValidatedAreas() {
  // The same instance goes to the Form and to the effect below, which is how the effect can
  // validate fields it does not render.
  const [form] = Form.useForm();
  const [result, setResult] = useState('not submitted');
  // Shown in their error states from the start.
  useEffect(() => {
    // This check is expected to fail: 'Over the top' has 12 characters against a limit of 10, and
    // the objection is empty. The catch swallows that rejection, since the messages under the
    // fields are all that is wanted. Validating this way is not a submit, so the result stays 'not
    // submitted'. The effect must run after mount, when the fields are registered.
    void form.validateFields().catch(() => undefined);
  }, [form]);
  return (
    <Form
      form={form}
      layout="vertical"
      initialValues={{ recap: 'Over the top', objection: '' }}
      onFinish={() => setResult('submitted')}
      onFinishFailed={() => setResult('refused')}
    >
      <div className="gallery-grid-wide">
        <div className="gallery-field">
          <TextareaWithValidation
            name="recap"
            aria-label="Recap, at most 10"
            placeholder="At most 10 characters"
            maxLength={{ value: 10, message: 'Keep the recap to 10 characters' }}
            minRows={2}
          />
        </div>
        <div className="gallery-field">
          <TextareaWithValidation
            name="objection"
            aria-label="Objection, required"
            placeholder="Required"
            isRequired={{ value: true, message: 'Write down the objection' }}
            minRows={2}
          />
        </div>
        <div className="gallery-row">
          <Button label="Save notes" customSize="ltLarge" htmlType="submit" />
          <span className="gallery-note" data-testid="kwclGalleryTextareaResult">
            {result}
          </span>
        </div>
      </div>
    </Form>
  );
}

/**
 * Enter handling and caret movement come from two library helpers; this component supplies the
 * state they work on. The text area is controlled, so a helper that changes the text has to go
 * through setText.
 */
function WiredArea() {
  const [text, setText] = useState('');
  const [sent, setSent] = useState<string[]>([]);
  // A ref and not state, because it has to last between key events without causing a render.
  const handled = useRef(false);
  // The new text is in the element when flushSync returns, so the caret can be placed at once.
  const setWithCallback: SetTextWithCallback = (updater, afterApplied) => {
    // React would otherwise batch the update until the handler ends, and afterApplied would run
    // against the old text. The updater goes to setText unchanged, so it can build on the latest
    // value. flushSync fits here because the call comes from a key event; it must not be used
    // while rendering.
    flushSync(() => setText(updater));
    afterApplied();
  };
  const send = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Stops the browser from adding its own line break to the text that is being sent.
    event.preventDefault();
    setSent((list) => [...list, event.currentTarget.value]);
    // Because value is bound to this state, emptying the state is what clears the box.
    setText('');
  };
  // The last message is printed through JSON.stringify so that line breaks become visible: a
  // two-line message with a and b reads "a\nb" in the note. The length test comes first, so the
  // last element is read only when there is one.
  return (
    <div className="gallery-row">
      <div style={{ width: 300 }}>
        <Textarea
          aria-label="Message"
          placeholder="Enter sends, Shift+Enter breaks the line"
          value={text}
          autoSize
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The send function is handed over as a callback and runs only when the helper calls
            // it. Both helpers see every key press, this one first.
            insertNewlineOnShiftEnter(event, setWithCallback, send);
            moveCaretByVisualLine(event, event.currentTarget, handled);
          }}
          onKeyUp={() => {
            // The flag passed to the caret helper lasts from key down to key up; releasing a key
            // clears it, so the next press starts fresh.
            handled.current = false;
          }}
        />
      </div>
      <span className="gallery-note" data-testid="kwclGallerySendCount">
        Sent {sent.length}
      </span>
      <span className="gallery-note" data-testid="kwclGalleryLastSent">
        {sent.length ? JSON.stringify(sent[sent.length - 1]) : 'nothing sent'}
      </span>
    </div>
  );
}

function MentionEditors() {
  const [result, setResult] = useState('not submitted');
  // The editor's value is HTML, not plain text. Here the visible text 'Loose notes for Friday' has
  // 22 characters, while the string with its tags is longer, so the count below goes through
  // htmlTextLength and not through length.
  const [loose, setLoose] = useState('<p>Loose notes for <strong>Friday</strong></p>');
  // A copy for display only. The Form holds the real value under 'callNote', and this state is not
  // passed back to the editor.
  const [formValue, setFormValue] = useState('');
  // The first editor is named and validated by its Form. The second is marked
  // isIndependentComponent and gets value and onChange instead, so its text lives in the state
  // above. Both draw on the same options, which include one disabled person and a team whose name
  // contains markup.
  return (
    <div className="gallery-grid-wide">
      <Form
        layout="vertical"
        onFinish={() => setResult('submitted')}
        onFinishFailed={() => setResult('refused')}
      >
        <div className="gallery-column" data-testid="kwclGalleryMention-form">
          <MentionEditor
            aria-label="Call note"
            name="callNote"
            placeholder="Type @ to mention someone (at most 10 characters)"
            options={PEOPLE}
            isRequired={{ value: true, message: 'Write a call note' }}
            maxLength={{ value: 10, message: 'Keep the note to 10 characters' }}
            onChange={setFormValue}
          />
          <div className="gallery-row">
            <Button label="Save call note" customSize="ltLarge" htmlType="submit" />
            <span className="gallery-note" data-testid="kwclGalleryMentionResult">
              {result}
            </span>
          </div>
          <code className="gallery-note" data-testid="kwclGalleryMentionValue">
            {formValue || 'empty'}
          </code>
        </div>
      </Form>
      <div className="gallery-column" data-testid="kwclGalleryMention-loose">
        <MentionEditor
          aria-label="Loose note"
          isIndependentComponent
          hideProfileImageInOptions
          placeholder="Names only in the list"
          options={PEOPLE}
          value={loose}
          onChange={setLoose}
        />
        <span className="gallery-note" data-testid="kwclGalleryLooseLength">
          {htmlTextLength(loose)} characters
        </span>
      </div>
    </div>
  );
}

/** Text areas and mention editors, for the "Text entry" section. */
export function TextEntryB() {
  return (
    <div data-testid="kwclGalleryTextEntryB">
      <h3>Text areas with row bounds and focus on load</h3>
      <RowBounds />
      <h3>Validated text areas over their limits</h3>
      <ValidatedAreas />
      <h3>Send on Enter, caret by rows</h3>
      <WiredArea />
      <h3>Mention editors</h3>
      <MentionEditors />
    </div>
  );
}
