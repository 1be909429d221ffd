/*
 * Checks the auto-complete in two layers: its filter functions directly, then the rendered
 * component through a text area. Component tests go through renderAutoComplete, which records
 * every callback as a line of text in one shared array, so the order of reports can be compared as
 * well as their content. The open list is read from the document by way of the combobox's ARIA
 * attributes. Tests about closing use fake timers, because the list is held open for a second
 * after a pick.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { Input } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  describeText,
  filterOptions,
  showsBeside,
} from '../src/components/AutoComplete/autoCompleteFilters';
import { AutoComplete, type AutoCompleteOption, type AutoCompleteProps } from '../src/index';

/**
 * The entries differ on purpose. "AB" is itself a query, "Cabin" and "Drab" have a labelValue that
 * differs from the label, and "Echo" has no description. "Drab" contains "ab" but must not be
 * found by it, since its labelValue is "Dull".
 */
const OPTIONS: AutoCompleteOption[] = [
  { key: 'ab-1', label: 'Abacus', description: 'counting frame' },
  { key: 'x2', label: 'AB', description: 'just the letters' },
  { key: 'c3', label: 'Cabin', labelValue: 'Log cabin', description: 'a small house' },
  { key: 'd4', label: 'Drab', labelValue: 'Dull' },
  { key: 'e5', label: 'Echo' },
];

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('auto-complete filters', () => {
  it.each<[string, string, string[]]>([
    ['ab', 'by key or text in any case', ['ab-1', 'x2', 'c3']],
    ['AB', 'the query in any case', ['ab-1', 'x2', 'c3']],
    ['log', 'through labelValue', ['c3']],
    ['drab', 'not through a label that has a labelValue', []],
    ['dul', 'the labelValue instead', ['d4']],
    ['e5', 'by key alone', ['e5']],
    ['', 'everything for nothing typed', ['ab-1', 'x2', 'c3', 'd4', 'e5']],
  ])('%j finds %s', (query, _what, keys) => {
    expect(filterOptions(OPTIONS, query).map((o) => o.key)).toEqual(keys);
  });

  // The text must be a key or the text an option puts in. "Cabin" gives nothing because that
  // option is known by "Log cabin", and "e5" gives nothing because it has no description.
  it.each<[string, string]>([
    ['c3', 'a small house'],
    ['Log cabin', 'a small house'],
    ['Cabin', ''],
    ['AB', 'just the letters'],
    ['e5', ''],
    ['nothing', ''],
  ])('the hint of %j is %j', (text, hint) => {
    expect(describeText(OPTIONS, text)).toBe(hint);
  });

  // An option whose label equals the input, whatever the case, is hidden, as it would offer what
  // is already typed.
  it.each<[string, string, boolean]>([
    ['AB', 'ab', false],
    ['AB', 'AB', false],
    ['Abacus', 'ab', true],
    ['AB', '', true],
  ])('the kit shows %j beside %j: %s', (label, input, shown) => {
    expect(showsBeside(label, input)).toBe(shown);
  });
});

/**
 * Carries the numeric codes beside `key`, so a handler that reads either form sees Escape.
 */
const pressEscape = (box: HTMLElement) =>
  fireEvent.keyDown(box, { key: 'Escape', keyCode: 27, which: 27 });

interface Run {
  /**
   * The same array for the whole run; tests empty it in place to look at later events alone.
   */
  events: string[];
  /**
   * Looked up on each call, so it gives the element that is current after a rerender.
   */
  box: () => HTMLTextAreaElement;
  type: (text: string) => void;
  listed: () => string[];
  hint: () => string | null;
  rerender: (props: Partial<AutoCompleteProps>) => void;
  unmount: () => void;
}

/**
 * Later spreads win: a test's props may replace the recording callbacks, and those given to
 * rerender override the first ones. Each rerender starts again from the first props, so extras
 * from an earlier rerender do not carry over.
 */
function renderAutoComplete(props: Partial<AutoCompleteProps> = {}): Run {
  const events: string[] = [];
  const element = (extra: Partial<AutoCompleteProps>) => (
    <AutoComplete
      options={OPTIONS}
      onChange={(text) => events.push(`change ${text}`)}
      onSelect={(option) => events.push(`select ${option?.key ?? 'nothing'}`)}
      onDropdownVisibleChange={(visible) => events.push(`visible ${visible}`)}
      onDropdownClose={() => events.push('close')}
      {...props}
      {...extra}
    >
      <Input.TextArea aria-label="Note" style={{ fontWeight: 600 }} />
    </AutoComplete>
  );
  const view = render(element({}));
  const box = () =>
    within(view.container).getByRole('combobox', { name: 'Note' }) as HTMLTextAreaElement;
  return {
    events,
    box,
    type: (text) => fireEvent.change(box(), { target: { value: text } }),
    // What the open list shows; nothing while the combobox reports it closed.
    listed: () => {
      if (box().getAttribute('aria-expanded') !== 'true') return [];
      // The box's aria-controls leads to its own popup, so a list that belongs to another box is
      // not read by mistake.
      const list = document.getElementById(box().getAttribute('aria-controls') ?? '');
      const popup = list?.closest('.ant-select-dropdown');
      return [...(popup?.querySelectorAll('.ant-select-item-option-content') ?? [])].map(
        (el) => el.textContent ?? '',
      );
    },
    // Matches part of the class name, which still works when the style sheet build adds to it.
    hint: () => view.container.querySelector('[class*="hint"]')?.textContent ?? null,
    rerender: (extra) => view.rerender(element(extra)),
    unmount: () => view.unmount(),
  };
}

describe('AutoComplete', () => {
  it('lists what the text finds, without the option whose label is the text', () => {
    const run = renderAutoComplete();
    act(() => run.box().focus());
    run.type('ab');
    expect(run.events).toContain('change ab');
    // "AB" matches too, but its label equals the typed text apart from case and is left out.
    expect(run.listed()).toEqual(['Abacus', 'Cabin']);
    run.type('');
    expect(run.events.at(-1)).toBe('change ');
    expect(run.listed()).toEqual([]);
  });

  it('a pick reports the option, then the text it puts in, and keeps the list open a second', () => {
    vi.useFakeTimers();
    const run = renderAutoComplete();
    act(() => run.box().focus());
    run.type('cab');
    const row = document.querySelector<HTMLElement>('.ant-select-item-option[title="Cabin"]');
    if (!row) throw new Error('no Cabin row');
    // Drops the events from focus and typing, so the first two entries below come from the pick.
    run.events.length = 0;
    fireEvent.click(row);
    expect(run.events.slice(0, 2)).toEqual(['select c3', 'change Log cabin']);
    expect(run.box().value).toBe('Log cabin');
    // The kit closes a list after a pick; this one stays, and the caller still hears the report.
    pressEscape(run.box());
    act(() => vi.advanceTimersByTime(500));
    expect(run.events).toContain('visible false');
    expect(run.events).toContain('close');
    expect(run.listed()).toEqual(['Cabin']);
    act(() => vi.advanceTimersByTime(500));
    // The second is over; the list closes on the next report only.
    expect(run.listed()).toEqual(['Cabin']);
    pressEscape(run.box());
    act(() => vi.advanceTimersByTime(500));
    expect(run.listed()).toEqual([]);
  });

  it('after two quick picks the list is held until a second after the first', () => {
    vi.useFakeTimers();
    const run = renderAutoComplete();
    act(() => run.box().focus());
    const pick = (title: string) => {
      const row = document.querySelector<HTMLElement>(`.ant-select-item-option[title="${title}"]`);
      if (!row) throw new Error(`no ${title} row`);
      fireEvent.click(row);
    };
    run.type('c');
    pick('Cabin');
    // The second pick falls 600 ms after the first, inside its hold. If it started a new second,
    // the list would stay until 1600 ms and the Escape at 1100 ms would not close it.
    act(() => vi.advanceTimersByTime(600));
    run.type('ech');
    pick('Echo');
    act(() => vi.advanceTimersByTime(500));
    expect(run.events.filter((e) => e.startsWith('select'))).toEqual(['select c3', 'select e5']);
    // 1100 ms after the first pick, 500 ms after the second: the next report closes the list.
    pressEscape(run.box());
    act(() => vi.advanceTimersByTime(300));
    expect(run.listed()).toEqual([]);
  });

  it('a controlled key shows its option text with the grey hint over a transparent input', () => {
    const run = renderAutoComplete({ controlledValue: 'c3', showHint: true });
    expect(run.box().value).toBe('Log cabin');
    expect(run.hint()).toBe('\u00a0a small house');
    expect(run.box().style.color).toBe('transparent');
    expect(run.box().style.caretColor).toBe('black');
    // The weight comes from the text area's own style and must survive the colours the component
    // adds.
    expect(run.box().style.fontWeight).toBe('600');
    act(() => run.box().focus());
    // The new text matches no option, so the hint goes and the input must become visible again.
    run.type('Log cabins');
    expect(run.hint()).toBeNull();
    expect(run.box().style.color).toBe('');
  });

  it('places the hint 10 px after the measured text and sizes the overlay to the text area', () => {
    // Set on the prototype before rendering, so the component already measures these sizes in its
    // first effects. The width of 57 px plus the gap of 10 px gives the 67 px expected below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 57, 18),
    );
    // Only the text area has a size: the overlay must take the text area's, not another's.
    const size = (pixels: number) =>
      function (this: HTMLElement) {
        return this instanceof HTMLTextAreaElement ? pixels : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(size(300));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(size(44));
    try {
      const run = renderAutoComplete({ controlledValue: 'c3', showHint: true });
      const hint = document.querySelector<HTMLElement>('[class*="hint"]');
      const overlay = document.querySelector<HTMLElement>('[class*="selectedValue"]');
      expect(hint?.style.left).toBe('67px');
      expect([overlay?.style.width, overlay?.style.height]).toEqual(['300px', '44px']);
      // Unmounted while the mocked sizes still apply, ahead of their removal in the finally block.
      run.unmount();
    } finally {
      // The shared afterEach resets timers only, so the prototype mocks have to be removed here
      // even when an expectation fails.
      vi.restoreAllMocks();
    }
  });

  // The middle value is the controlled text, which need not be a key; the last is the expected
  // hint with its leading no-break space, or null for none.
  it.each<[string, string, string | null]>([
    ['a text that is no key shows itself', 'AB', '\u00a0just the letters'],
    ['a labelValue gives its hint', 'Log cabin', '\u00a0a small house'],
    ['no option: no hint', 'Zebra', null],
  ])('%s', (_name, controlled, hint) => {
    const run = renderAutoComplete({ controlledValue: controlled, showHint: true });
    expect(run.box().value).toBe(controlled);
    expect(run.hint()).toBe(hint);
  });

  it('an empty controlled value clears the text, or refills the list when asked to', () => {
    const run = renderAutoComplete({ controlledValue: 'e5', isOpen: true });
    expect(run.box().value).toBe('Echo');
    run.rerender({ controlledValue: '' });
    expect(run.box().value).toBe('');
    // Clearing the text leaves the list as "e5" had narrowed it. The second render below, with
    // openDropdownWithoutControlValue, offers all the options instead.
    expect(run.listed()).toEqual(['Echo']);
    // Removed first, so that a single auto-complete is in the document when the next one is read.
    run.unmount();
    const open = renderAutoComplete({ openDropdownWithoutControlValue: true, isOpen: true });
    expect(open.listed()).toEqual(['Abacus', 'AB', 'Cabin', 'Drab', 'Echo']);
  });

  it('isOpen opens the list, and the kit\u2019s later report still closes it', () => {
    vi.useFakeTimers();
    const run = renderAutoComplete();
    expect(run.listed()).toEqual([]);
    // The first render leaves isOpen out, so this checks that a later change of the prop opens the
    // list.
    run.rerender({ isOpen: true });
    expect(run.listed()).toEqual(['Abacus', 'AB', 'Cabin', 'Drab', 'Echo']);
    act(() => run.box().focus());
    // isOpen is still true here, yet the kit's close report wins: the prop does not pin the list
    // open.
    pressEscape(run.box());
    act(() => vi.advanceTimersByTime(500));
    expect(run.listed()).toEqual([]);
  });

  it('a new list of options is offered whole, whatever the text', () => {
    const run = renderAutoComplete({ isOpen: true });
    act(() => run.box().focus());
    run.type('ech');
    expect(run.listed()).toEqual(['Echo']);
    // The box still holds "ech", which would match Echo alone; all six options show because a new
    // array replaces the filtered list.
    run.rerender({ options: [...OPTIONS, { key: 'f6', label: 'Fable' }] });
    expect(run.listed()).toEqual(['Abacus', 'AB', 'Cabin', 'Drab', 'Echo', 'Fable']);
  });
});
