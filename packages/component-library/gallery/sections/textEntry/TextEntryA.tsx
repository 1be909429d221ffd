import { TagInputsDemo } from './TagInputsDemo';

// Auto-complete, tag inputs, the number input and the input with settings.
export function TextEntryA() {
  return (
    <>
      <h3>InputWithTags</h3>
      <TagInputsDemo />
    </>
  );
}
