import { AutoCompletesDemo } from './AutoCompletesDemo';
import { NumberAndSettingsDemo } from './NumberAndSettingsDemo';
import { TagInputsDemo } from './TagInputsDemo';

// Auto-complete, tag inputs, the number input and the input with settings.
export function TextEntryA() {
  return (
    <div data-testid="kwclGalleryTextEntryA">
      <h3>AutoComplete</h3>
      <AutoCompletesDemo />
      <h3>InputWithTags</h3>
      <TagInputsDemo />
      <h3>InputNumber and InputWithAdditionalSettings</h3>
      <NumberAndSettingsDemo />
    </div>
  );
}
