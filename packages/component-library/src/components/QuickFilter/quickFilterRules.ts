import type { SelectOption } from '../Select/Select';

export type FilterValue = SelectOption['value'];

/** The options the search leaves, in their order: trimmed, case-free, on the label text. */
export function visibleOptions(
  options: readonly SelectOption[],
  search: string,
  searchable: boolean,
): SelectOption[] {
  const needle = search.trim().toLowerCase();
  if (!searchable || needle === '') return [...options];
  return options.filter((o) => String(o.label).toLowerCase().includes(needle));
}

/** The selection after one option is toggled, for several values or for one. */
export function toggleValue(
  selection: readonly FilterValue[],
  value: FilterValue,
  multiple: boolean,
): FilterValue[] {
  const chosen = selection.includes(value);
  if (multiple) return chosen ? selection.filter((v) => v !== value) : [...selection, value];
  return chosen ? [] : [value];
}
