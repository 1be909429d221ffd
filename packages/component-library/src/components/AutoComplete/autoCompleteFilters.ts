// The auto-complete's filters: the component's own by key and text, and the kit's that hides the
// option whose label is exactly what the input holds.

/** One suggestion of the auto-complete. */
export interface AutoCompleteOption {
  /** Identity of the option: the value the kit reports on a pick; searched by the filter. */
  key: string;
  /** Text of the suggestion in the list. */
  label: string;
  /** Text put into the input on a pick, searched instead of `label`. */
  labelValue?: string;
  /** The grey hint drawn after the text. */
  description?: string;
}

/** The text an option puts into the input. */
export function optionText(option: AutoCompleteOption): string {
  return option.labelValue ?? option.label;
}

/** Options whose key or text contains the query, in any letter case, in their order. */
export function filterOptions(
  options: readonly AutoCompleteOption[],
  query: string,
): AutoCompleteOption[] {
  const wanted = query.toLowerCase();
  return options.filter(
    (option) =>
      option.key.toLowerCase().includes(wanted) ||
      optionText(option).toLowerCase().includes(wanted),
  );
}

/** The description of the first option whose key or text is exactly `text`, or "". */
export function describeText(options: readonly AutoCompleteOption[], text: string): string {
  const found = options.find((option) => option.key === text || optionText(option) === text);
  return found?.description ?? '';
}

/** The kit's check of one listed option: shown unless its label is the input's text. */
export function showsBeside(label: unknown, inputText: string): boolean {
  return String(label ?? '').toLowerCase() !== inputText.toLowerCase();
}
