/** The parts of a key-down event that the caret movement reads. */
export interface CaretKeyEvent {
  key: string;
  preventDefault(): void;
}

/** The caller's cell: true once a key press has been handled here; the caller sets it back. */
export interface HandledFlag {
  current: boolean;
}

// One sample of mixed text gives an average character width for the wrapped-row estimate.
const SAMPLE = 'The quick brown fox jumps over the lazy dog. 0123456789';

// The first line whose end is at or after the caret: a caret before a newline belongs to the
// line that the newline ends.
function lineAt(lines: readonly string[], caret: number): { index: number; start: number } {
  let start = 0;
  for (let index = 0; index < lines.length - 1; index++) {
    const length = (lines[index] as string).length;
    if (start + length >= caret) return { index, start };
    start += length + 1;
  }
  return { index: lines.length - 1, start };
}

/** How many characters fit in one row of the element, estimated from its font; null when unknown. */
export function charactersPerRow(element: HTMLTextAreaElement): number | null {
  const style = window.getComputedStyle(element);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = `${style.fontSize} ${style.fontFamily}`;
  const average = context.measureText(SAMPLE).width / SAMPLE.length;
  const inner = element.clientWidth;
  const chrome = element.offsetWidth - inner;
  const padding =
    (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  const perRow = Math.floor((inner - padding - chrome - 4) / average);
  return Number.isFinite(perRow) && perRow >= 1 ? perRow : null;
}

function wrappedTarget(
  element: HTMLTextAreaElement,
  up: boolean,
  caret: number,
  length: number,
): number | null {
  const perRow = charactersPerRow(element);
  if (perRow === null) return null;
  const row = Math.floor(caret / perRow);
  const rows = Math.ceil(length / perRow);
  const column = Math.min(caret % perRow, perRow - 1);
  if (up && row > 0) return Math.max(0, (row - 1) * perRow + column);
  if (!up && row < rows - 1) return Math.min(length, (row + 1) * perRow + column);
  return null;
}

/**
 * ArrowUp and ArrowDown move the caret to the same column of the logical line above or below;
 * on the first or last logical line they move by estimated wrapped rows instead.
 */
export function moveCaretByVisualLine(
  event: CaretKeyEvent,
  textElement: HTMLTextAreaElement | null | undefined,
  handledFlag: HandledFlag,
): void {
  const up = event.key === 'ArrowUp';
  if ((!up && event.key !== 'ArrowDown') || !textElement) return;
  const caret = textElement.selectionStart;
  const text = textElement.value;
  const lines = text.split('\n');
  const { index, start } = lineAt(lines, caret);
  const column = caret - start;
  let target: number | null;
  if (up && index > 0) {
    const above = (lines[index - 1] as string).length;
    target = start - above - 1 + Math.min(column, above);
  } else if (!up && index < lines.length - 1) {
    const below = (lines[index + 1] as string).length;
    target = start + (lines[index] as string).length + 1 + Math.min(column, below);
  } else {
    target = wrappedTarget(textElement, up, caret, text.length);
  }
  if (target === null || handledFlag.current) return;
  textElement.setSelectionRange(target, target);
  handledFlag.current = true;
  event.preventDefault();
}
