import { type HTMLAttributes, type KeyboardEvent, type MouseEvent, useContext } from 'react';
import { CitationContext } from './CitationContext';

export interface CitationChipProps extends HTMLAttributes<HTMLElement> {
  /** The group number, as the placeholder's attribute gives it. */
  'data-group'?: unknown;
}

function groupNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** A cite placeholder drawn as a chip naming its group's first source. */
export function CitationChip(props: CitationChipProps) {
  const context = useContext(CitationContext);
  const groupId = groupNumber(props['data-group']);
  const group = groupId === undefined ? undefined : context.registry.get(groupId);
  if (groupId === undefined || !group) return null;
  const isSelected = context.selectedCitationIds.includes(groupId);
  if (context.renderCitation) {
    return (
      <>
        {context.renderCitation({
          groupId,
          indices: group.indices,
          sources: group.sources,
          isSelected,
        })}
      </>
    );
  }
  const activate = (event: MouseEvent<HTMLSpanElement> | KeyboardEvent<HTMLSpanElement>) => {
    event.stopPropagation();
    context.onCitationClick?.({
      groupId,
      indices: group.indices,
      sources: group.sources,
      element: event.currentTarget,
    });
  };
  const extra = group.indices.length - 1;
  const name = group.sources[0]?.displayName;
  return (
    // A span, as the web application's citation markup has it: the sheets and popovers read it.
    // biome-ignore lint/a11y/useSemanticElements: the chip stays inline inside the answer's text
    <span
      className={
        isSelected
          ? 'kwwaExternalAnswerCitationPopoverContainer kwwaCitationPopoverSelected'
          : 'kwwaExternalAnswerCitationPopoverContainer'
      }
      data-kwcl-grouped-count={extra > 0 ? extra : undefined}
      data-tooltip-id={context.citationTooltipId}
      data-tooltip-content={context.answerExplainability ? 'View source excerpt' : 'View source'}
      role="button"
      tabIndex={0}
      onClick={activate}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // No page scroll for the space key, and no row handler above the chip.
        event.preventDefault();
        activate(event);
      }}
    >
      <span className="kwwaExternalAnswerCitationPopover">
        {typeof name === 'string' ? name : null}
      </span>
    </span>
  );
}
