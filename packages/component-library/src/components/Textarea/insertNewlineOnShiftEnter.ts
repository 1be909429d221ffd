import { type KeyEventLike, shouldSkipKeyEvent } from '../../utils/shouldSkipKeyEvent';

/** The parts of a key-down event on a text element that the key functions read. */
export interface TextKeyEvent extends KeyEventLike {
  key: string;
  shiftKey: boolean;
  target: EventTarget | null;
  preventDefault(): void;
}

/** The caller's text setter: `updater` maps the old text to the new, `afterApplied` runs once it shows. */
export type SetTextWithCallback = (
  updater: (previous: string) => string,
  afterApplied: () => void,
) => void;

/**
 * Shift+Enter puts a newline in place of the selection and leaves the caret after it; Enter,
 * alone or with Ctrl, Alt or Meta, calls `submit`. An Enter that confirms an input-method
 * composition only commits the composed text.
 */
export function insertNewlineOnShiftEnter<E extends TextKeyEvent>(
  event: E,
  setText: SetTextWithCallback,
  submit: (event: E) => void,
): void {
  if (event.key !== 'Enter' || shouldSkipKeyEvent(event)) return;
  if (!event.shiftKey) {
    submit(event);
    return;
  }
  event.preventDefault();
  const field = event.target as HTMLTextAreaElement;
  const start = field.selectionStart;
  const end = field.selectionEnd;
  setText(
    (previous) => `${previous.slice(0, start)}\n${previous.slice(end)}`,
    () => field.setSelectionRange(start + 1, start + 1),
  );
}
