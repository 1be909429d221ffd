/*
 * Renders one tag input per entry of a table, each with its own Form, a button that checks it and
 * notes for the tags and the outcome. A case is described by data alone, so adding one means
 * adding an entry with a unique id. The id also ends up in the test ids and serves as the list
 * key.
 */
import { useState } from 'react';
import { Button, Form, InputWithTags, type InputWithTagsProps } from '../../../src/index';

interface Demo {
  id: string;
  label: string;
  /**
   * Spread after the fixed name and aria-label, so an entry that set either would override it.
   */
  props: Partial<InputWithTagsProps>;
}

/**
 * Patterns are strings, so a backslash is doubled: '\\d' reaches the input as \d. The lookahead
 * pattern accepts 'ab1' and turns down 'abc', which has no digit. The pattern '([a-z' is
 * unterminated on purpose and cannot be compiled to a regular expression.
 */
const DEMOS: Demo[] = [
  {
    id: 'default',
    label: 'Topics',
    props: { placeholder: 'Type a topic, then Space, Comma or Enter' },
  },
  {
    id: 'enter',
    label: 'Phrases, Enter alone',
    props: { triggers: ['Enter'], placeholder: 'Enter makes a tag' },
  },
  {
    id: 'lower',
    label: 'Lower-case keywords',
    props: {
      tagValidations: { pattern: { value: '^[a-z]+$', message: 'Use lower-case letters only' } },
    },
  },
  { id: 'max', label: 'At most two', props: { max: { value: 2, message: 'At most 2 tags' } } },
  {
    id: 'maxLength',
    label: 'Short codes',
    props: { tagValidations: { maxLength: { value: 5, message: 'At most 5 characters a tag' } } },
  },
  {
    id: 'required',
    label: 'Attendees',
    props: { isRequired: { value: true, message: 'Add at least one attendee' } },
  },
  {
    id: 'invalid',
    label: 'Invalid pattern',
    props: { tagValidations: { pattern: { value: '([a-z', message: 'The pattern is broken' } } },
  },
  {
    id: 'lookahead',
    label: 'Codes with a digit',
    props: {
      tagValidations: {
        pattern: { value: '^(?=.*\\d)[a-z\\d]+$', message: 'Each code needs a digit' },
      },
    },
  },
];

function TagDemo({ id, label, props }: Demo) {
  // Each demo creates its own instance, so all of them can use the field name 'tags' without
  // sharing values.
  const [form] = Form.useForm<{ tags: string[] }>();
  // Filled by onValuesChange, so it follows edits and not the initial values; a missing list is
  // stored as an empty one.
  const [tags, setTags] = useState<string[]>([]);
  const [checked, setChecked] = useState('not checked');
  return (
    <div className="gallery-field" data-testid={`kwclGalleryTags-${id}`}>
      <Form
        form={form}
        initialValues={{ tags: id === 'lookahead' ? ['ab1', 'abc'] : [] }}
        onValuesChange={(_changed, all) => setTags(all.tags ?? [])}
      >
        <InputWithTags name="tags" aria-label={label} {...props} />
      </Form>
      <div className="gallery-row">
        <Button
          customType="secondary"
          customSize="small"
          label={`Check ${label}`}
          onClick={() => {
            // The second handler takes the rejection, so a failed check becomes the word
            // 'invalid'.
            form.validateFields().then(
              () => setChecked('valid'),
              () => setChecked('invalid'),
            );
          }}
        />
        <span className="gallery-note" data-testid={`kwclGalleryTagsValue-${id}`}>
          {tags.length === 0 ? 'no tags' : tags.join(' | ')}
        </span>
        <span className="gallery-note" data-testid={`kwclGalleryTagsCheck-${id}`}>
          {checked}
        </span>
      </div>
    </div>
  );
}

export function TagInputsDemo() {
  return (
    <div className="gallery-grid-wide">
      {DEMOS.map((demo) => (
        <TagDemo key={demo.id} {...demo} />
      ))}
    </div>
  );
}
