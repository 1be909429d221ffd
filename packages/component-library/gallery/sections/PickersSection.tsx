/*
 * Stacks the four picker demos under one heading; it passes them no props and holds no state, so
 * each can be changed alone.
 */
import { CheckPickersDemo } from './pickers/CheckPickersDemo';
import { MultiSelectsDemo } from './pickers/MultiSelectsDemo';
import { QuickFiltersDemo } from './pickers/QuickFiltersDemo';
import { SearchSelectsDemo } from './pickers/SearchSelectsDemo';
import { Section } from './Section';

export function PickersSection() {
  return (
    <Section id="pickers" title="Pickers">
      <SearchSelectsDemo />
      <CheckPickersDemo />
      <MultiSelectsDemo />
      <QuickFiltersDemo />
    </Section>
  );
}
