import { Section } from './Section';
import { TextEntryA } from './textEntry/TextEntryA';
import { TextEntryB } from './textEntry/TextEntryB';

// The text-entry controls in their states; each block of controls lives in its own file.
export function TextEntrySection() {
  return (
    <Section id="textEntry" title="Text entry">
      <TextEntryA />
      <TextEntryB />
    </Section>
  );
}
