import { CheckPickersDemo } from './pickers/CheckPickersDemo';
import { MultiSelectsDemo } from './pickers/MultiSelectsDemo';
import { Section } from './Section';

export function PickersSection() {
  return (
    <Section id="pickers" title="Pickers">
      <CheckPickersDemo />
      <MultiSelectsDemo />
    </Section>
  );
}
