/*
 * Checks three keyboard helpers for a text area: inserting a newline or submitting on Enter,
 * moving the caret by wrapped rows, and throttling calls. The key handlers get plain event objects
 * and a real textarea, so the tests read the results from its text, its selection and a recorded
 * preventDefault. Row widths come from a stubbed canvas and fixed element sizes, and the throttle
 * tests that depend on elapsed time move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  insertNewlineOnShiftEnter,
  moveCaretByVisualLine,
  type SetTextWithCallback,
  throttle,
} from '../src/index';

function field(text: string, start: number, end = start): HTMLTextAreaElement {
  const element = document.createElement('textarea');
  element.value = text;
  document.body.append(element);
  // The selection is set after the value, because assigning a value moves the caret.
  element.setSelectionRange(start, end);
  return element;
}

function keyEvent(
  key: string,
  target: EventTarget,
  init: Partial<KeyboardEventInit> & { keyCode?: number } = {},
) {
  // An object rather than a bare boolean, so the caller sees the change that preventDefault makes
  // after this function has returned.
  const prevented = { value: false };
  // The defaults stand before init so that a case can override them. The target and preventDefault
  // stand after it, so no case can replace them.
  const event = {
    key,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    isComposing: false,
    keyCode: 0,
    ...init,
    target,
    preventDefault: () => {
      prevented.value = true;
    },
  };
  return { event, prevented };
}

/** A setter that applies the text at once, as a state setter followed by its commit would. */
function applyingSetter(element: HTMLTextAreaElement): SetTextWithCallback {
  return (updater, afterApplied) => {
    element.value = updater(element.value);
    // The callback has to run after the assignment above, which moves the caret; a caret placed
    // earlier would be lost.
    afterApplied();
  };
}

describe('insertNewlineOnShiftEnter', () => {
  it.each([
    ['a caret', 'abcdef', 3, 3, 'abc\ndef', 4],
    ['a selection', 'abcdef', 1, 4, 'a\nef', 2],
  ])('Shift+Enter with %s replaces it with a newline', (_case, text, start, end, wanted, caret) => {
    const element = field(text, start, end);
    const submit = vi.fn();
    const { event, prevented } = keyEvent('Enter', element, { shiftKey: true });
    // With 1 to 4 selected in 'abcdef', 'a' and 'ef' remain around the newline, and the caret
    // lands at 2, the selection start plus one.
    insertNewlineOnShiftEnter(event, applyingSetter(element), submit);
    expect(element.value).toBe(wanted);
    expect([element.selectionStart, element.selectionEnd]).toEqual([caret, caret]);
    expect(prevented.value).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', {}, 1],
    ['Ctrl+Enter', { ctrlKey: true }, 1],
    ['Meta+Enter', { metaKey: true }, 1],
    ['Shift+A', { shiftKey: true, key: 'A' }, 0],
    ['a composing Enter', { isComposing: true }, 0],
    ['an Enter with key code 229', { keyCode: 229 }, 0],
    ['a composing Shift+Enter', { shiftKey: true, isComposing: true }, 0],
  ])('%s (%j) submits %i times and leaves the text', (_case, init, submits) => {
    const element = field('abc', 1);
    const submit = vi.fn();
    // A row may name another key; without one the event is an Enter. The remaining fields become
    // event properties.
    const { key = 'Enter', ...rest } = init as { key?: string };
    const { event, prevented } = keyEvent(key, element, rest);
    const setText = vi.fn();
    insertNewlineOnShiftEnter(event, setText, submit);
    // Either isComposing or key code 229 is enough by itself to suppress the submit, even though
    // the key is Enter.
    expect(submit).toHaveBeenCalledTimes(submits);
    if (submits) expect(submit).toHaveBeenCalledWith(event);
    expect(setText).not.toHaveBeenCalled();
    expect(element.value).toBe('abc');
    // The helper does not prevent the default when it submits; the submit callback receives the
    // event and can do so itself.
    expect(prevented.value).toBe(false);
  });
});

describe('moveCaretByVisualLine', () => {
  // A canvas that measures 8 px a character; the element fits ten of them a row.
  let measure: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Width depends on the length alone, so the row arithmetic does not vary with installed fonts.
    measure = vi.fn((text: string) => ({ width: text.length * 8 }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ font: '', measureText: measure }) as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function sized(text: string, caret: number, inner = 110): HTMLTextAreaElement {
    const element = field(text, caret);
    element.style.paddingLeft = '12px';
    element.style.paddingRight = '12px';
    // inner 110, padding 24, borders 2, and 4 more: 80 px, ten characters of 8 px.
    Object.defineProperty(element, 'clientWidth', { value: inner });
    // jsdom computes no layout, so both widths are defined on the element itself. Their difference
    // of 2 stands for the borders.
    Object.defineProperty(element, 'offsetWidth', { value: inner + 2 });
    return element;
  }

  // At ten characters a row this wraps into offsets 0 to 9, 10 to 19 and 20 to 24. Caret 13 is
  // column 3 of the middle row, so up gives 3 and down gives 23.
  const LINE_25 = 'abcdefghijklmnopqrstuvwxy';
  // Columns are clamped to the target row: in 'ab\ncdef' offset 6 is column 3 of the second line,
  // but the first has two characters, so the caret lands at 2. A null target means there is no row
  // in that direction.
  it.each([
    ['ArrowUp', 'ab\ncdef', 6, 2],
    ['ArrowDown', 'ab\ncdef', 2, 5],
    ['ArrowUp', 'ab\ncdef', 3, 0],
    ['ArrowDown', 'ab\ncdef', 0, 3],
    ['ArrowUp', LINE_25, 13, 3],
    ['ArrowDown', LINE_25, 13, 23],
    ['ArrowDown', LINE_25, 23, null],
    ['ArrowUp', LINE_25, 25, 15],
    ['ArrowUp', LINE_25, 5, null],
  ])('%s in %j from %i lands at %s', (key, text, caret, target) => {
    const element = sized(text, caret);
    const handled = { current: false };
    const { event, prevented } = keyEvent(key, element);
    moveCaretByVisualLine(event, element, handled);
    expect(element.selectionStart).toBe(target ?? caret);
    expect(element.selectionEnd).toBe(target ?? caret);
    // The flag and the prevented default go together: both are set when the helper moved the caret
    // and neither when it left the key to the platform.
    expect(handled.current).toBe(target !== null);
    expect(prevented.value).toBe(target !== null);
  });

  it('measures one sample of 55 characters in the element font', () => {
    const element = sized(LINE_25, 13);
    element.style.fontSize = '14px';
    element.style.fontFamily = 'Inter';
    moveCaretByVisualLine(keyEvent('ArrowDown', element).event, element, { current: false });
    expect(measure).toHaveBeenCalledTimes(1);
    // The field holds 25 characters, so the measured sample is a text of its own and not the
    // content of the field.
    expect(String(measure.mock.calls[0]?.[0]).length).toBe(55);
  });

  it.each([
    ['the flag is already set', () => ({ current: true }), true],
    ['no 2D context exists', () => ({ current: false }), false],
    ['not one character fits a row', () => ({ current: false }), false],
  ])('keeps the platform movement when %s', (reason, flag) => {
    // An inner width of 37 leaves 37 - 24 - 2 - 4 = 7 px, less than one 8 px character.
    const element = sized(LINE_25, 13, reason === 'not one character fits a row' ? 37 : 110);
    if (reason === 'no 2D context exists') {
      // Overrides the stub from beforeEach for this case alone.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    }
    const handled = flag();
    // Kept for comparison, because the flag starts as true in one case and false in the others,
    // and must stay as it was.
    const before = handled.current;
    const { event, prevented } = keyEvent('ArrowDown', element);
    moveCaretByVisualLine(event, element, handled);
    expect(element.selectionStart).toBe(13);
    expect(prevented.value).toBe(false);
    expect(handled.current).toBe(before);
  });

  it('passes other keys and an absent element untouched', () => {
    const element = sized('ab\ncdef', 6);
    const handled = { current: false };
    for (const key of ['ArrowLeft', 'Enter', 'a']) {
      const { event, prevented } = keyEvent(key, element);
      moveCaretByVisualLine(event, element, handled);
      expect(prevented.value).toBe(false);
    }
    const { event, prevented } = keyEvent('ArrowUp', element);
    // A null element leaves the caret alone even for an arrow key that would otherwise move it.
    moveCaretByVisualLine(event, null, handled);
    expect([element.selectionStart, handled.current, prevented.value]).toEqual([6, false, false]);
  });
});

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at 0 and 350 ms of calls at 0, 100 and 350 with 300 ms, with their arguments', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 300);
    throttled('a');
    vi.advanceTimersByTime(100);
    throttled('b');
    vi.advanceTimersByTime(250);
    throttled('c');
    // The call at 100 ms falls in the window opened at 0 and is dropped, not postponed: otherwise
    // 'b' would appear between the two.
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
  });

  it('gives each throttled function its own window', () => {
    const fn = vi.fn();
    const first = throttle(fn, 300);
    const second = throttle(fn, 300);
    first(1);
    second(2);
    // The second call would be swallowed if the window were shared between functions wrapping the
    // same fn.
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('opens no window when the function throws', () => {
    let calls = 0;
    const throttled = throttle(() => {
      calls++;
      if (calls === 1) throw new Error('boom');
    }, 300);
    expect(() => throttled()).toThrow('boom');
    throttled();
    throttled();
    // The first call throws and opens no window, so the second runs at once; the third falls in
    // the window of the second and is dropped.
    expect(calls).toBe(2);
  });
});
