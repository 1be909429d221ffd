import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type AnswerStreamEvent,
  CitationChip,
  CitationContext,
  joinAnswerEvents,
  MarkdownStream,
  SharedStyles,
} from '../src/index';

const group = (count: number, displayName?: string) => ({
  type: 'citation',
  indices: Array.from({ length: count }, (_, k) => k + 1),
  sources: displayName === undefined ? [{}] : [{ displayName }],
});

const chips = (root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>('.kwwaExternalAnswerCitationPopoverContainer'),
];

describe('joinAnswerEvents', () => {
  it('numbers groups in order and leaves text beside them as it is', () => {
    const { markdown, registry } = joinAnswerEvents([
      { type: 'text', content: 'A' },
      group(2, 'Guide'),
      { type: 'text', content: 'B ' },
      group(1, 'Notes'),
    ]);
    expect(markdown).toBe('A<cite data-group="0"></cite>B <cite data-group="1"></cite>');
    expect([...registry.keys()]).toEqual([0, 1]);
    expect(registry.get(1)?.sources).toEqual([{ displayName: 'Notes' }]);
  });

  it('reads a malformed group as empty lists', () => {
    const { registry } = joinAnswerEvents([{ type: 'x' } as unknown as AnswerStreamEvent]);
    expect(registry.get(0)).toEqual({ indices: [], sources: [] });
  });
});

describe('MarkdownStream', () => {
  it('draws chips with counts, tooltips and selection', () => {
    render(
      <MarkdownStream
        events={[
          { type: 'text', content: 'A' },
          group(3, 'Guide'),
          { type: 'text', content: ' B' },
          group(1),
        ]}
        selectedCitationIds={[1]}
        data-testid="answer"
      />,
    );
    const wrapper = screen.getByTestId('answer');
    expect(wrapper.classList.contains('kwclMarkdownStreamWrapper')).toBe(true);
    const [first, second] = chips(wrapper);
    expect(first?.textContent).toBe('Guide');
    expect(first?.getAttribute('data-kwcl-grouped-count')).toBe('2');
    expect(first?.getAttribute('data-tooltip-content')).toBe('View source');
    expect(first?.getAttribute('data-tooltip-id')).toMatch(/^kwclCitationChipTooltip-[^:]+$/);
    expect(first?.classList.contains('kwwaCitationPopoverSelected')).toBe(false);
    expect(second?.hasAttribute('data-kwcl-grouped-count')).toBe(false);
    expect(second?.textContent).toBe('');
    expect(second?.className).toBe(
      'kwwaExternalAnswerCitationPopoverContainer kwwaCitationPopoverSelected',
    );
  });

  it('reads "View source excerpt" with answerExplainability', () => {
    render(<MarkdownStream events={[group(1, 'G')]} answerExplainability />);
    expect(chips()[0]?.getAttribute('data-tooltip-content')).toBe('View source excerpt');
  });

  it('reports clicks and Enter or Space once each, and nothing reaches a clickable row', () => {
    const onCitationClick = vi.fn();
    const onRow = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a row that listens, as a list row would
      // biome-ignore lint/a11y/noStaticElementInteractions: the same
      <div onClick={onRow} onKeyDown={onRow}>
        <MarkdownStream events={[group(2, 'Guide')]} onCitationClick={onCitationClick} />
      </div>,
    );
    const chip = chips()[0] as HTMLElement;
    fireEvent.click(chip);
    expect(onCitationClick).toHaveBeenLastCalledWith({
      groupId: 0,
      indices: [1, 2],
      sources: [{ displayName: 'Guide' }],
      element: chip,
    });
    for (const key of ['Enter', ' ']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      chip.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    fireEvent.keyDown(chip, { key: 'a' });
    expect(onCitationClick).toHaveBeenCalledTimes(3);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('draws what renderCitation gives and nothing of its own', () => {
    const onCitationClick = vi.fn();
    render(
      <MarkdownStream
        events={[group(2, 'Guide')]}
        selectedCitationIds={[0]}
        onCitationClick={onCitationClick}
        renderCitation={(info) => (
          <b data-testid="own">{`${info.groupId}:${info.indices.length}:${info.isSelected}`}</b>
        )}
      />,
    );
    expect(screen.getByTestId('own').textContent).toBe('0:2:true');
    expect(document.querySelector('[data-tooltip-id]')).toBeNull();
    fireEvent.click(screen.getByTestId('own'));
    expect(onCitationClick).not.toHaveBeenCalled();
  });

  it.each([
    ['no number', 'x'],
    ['an empty number', ''],
    ['a number without a group', '7'],
  ])('a placeholder with %s draws nothing', (_name, value) => {
    render(
      <CitationContext.Provider
        value={{
          registry: new Map([[0, { indices: [1], sources: [] }]]),
          selectedCitationIds: [],
          answerExplainability: false,
          citationTooltipId: 't',
        }}
      >
        <CitationChip data-group={value} />
      </CitationContext.Provider>,
    );
    expect(chips()).toHaveLength(0);
  });

  it('draws no chip without a providing view', () => {
    render(<CitationChip data-group="0" />);
    expect(chips()).toHaveLength(0);
  });

  it('keeps the cite tag and mapping whatever the caller passes, and takes the other settings', () => {
    render(
      <MarkdownStream
        events={[{ type: 'text', content: 'Text **bold' }, group(1, 'Guide')]}
        streamingMarkdownProps={{
          parseIncompleteMarkdown: false,
          allowedTags: { cite: [], mark: [] },
          components: {
            cite: () => <i>replaced</i>,
            strong: ({ children }) => <b className="own">{children}</b>,
          },
        }}
      />,
    );
    expect(chips()[0]?.textContent).toBe('Guide');
    expect(screen.queryByText('replaced')).toBeNull();
    // Unfinished emphasis stays as typed once repairing is off.
    expect(document.body.textContent).toContain('**bold');
  });

  it('keeps links only for allowed addresses, and drops the unfinished-link placeholder', () => {
    render(
      <MarkdownStream
        events={[
          {
            type: 'text',
            content: '[ok](https://example.org) [mail](mailto:a@b.c) [half](https://exa',
          },
        ]}
      />,
    );
    const anchors = [...document.querySelectorAll('a')];
    expect(anchors.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['ok', 'https://example.org/'],
      ['mail', 'mailto:a@b.c'],
      ['half', null],
    ]);
    expect(anchors[0]?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(anchors[0]?.getAttribute('target')).toBe('_blank');
  });

  it('gives tables and code the library classes', () => {
    render(
      <MarkdownStream
        isComplete
        events={[
          { type: 'text', content: '| a | b |\n|---|---|\n| 1 | 2 |\n\n`x`\n\n```\nblock\n```\n' },
        ]}
      />,
    );
    expect(
      document.querySelector(
        `.kwclMarkdownTableWrapper > table.kwclMarkdownTable.${SharedStyles.scrollbar.scrollbar}`,
      ),
    ).not.toBeNull();
    expect(document.querySelector('pre.kwclMarkdownCodeBlock')?.textContent).toContain('block');
    expect(document.querySelector('th')?.className).toMatch(/markdownTableHeader/);
    expect(document.querySelector('td')?.className).toMatch(/markdownTableCell/);
    expect(document.querySelector('p code')?.className).toMatch(/markdownInlineCode/);
  });

  it('keeps the markdown and the context when a render changes neither', () => {
    const seen: unknown[] = [];
    const events = [group(1, 'G')];
    const renderCitation = (info: { groupId: number }) => {
      seen.push(info);
      return <span>chip</span>;
    };
    const { rerender } = render(<MarkdownStream events={events} renderCitation={renderCitation} />);
    const spy = vi.spyOn(Map.prototype, 'set');
    rerender(<MarkdownStream events={events} renderCitation={renderCitation} />);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
