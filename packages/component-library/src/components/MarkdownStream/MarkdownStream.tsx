import cx from 'classnames';
import { type HTMLAttributes, type ReactNode, useId, useMemo } from 'react';
import { type Components, Streamdown, type StreamdownProps } from 'streamdown';
import { Tooltip } from '../Tooltip/Tooltip';
import { CitationChip } from './CitationChip';
import { CitationContext } from './CitationContext';
import type {
  AnswerStreamEvent,
  CitationClickInfo,
  CitationContextValue,
  CitationRenderInfo,
} from './citationTypes';
import { joinAnswerEvents } from './joinAnswerEvents';
import styles from './MarkdownStream.module.scss';
import { STREAM_COMPONENTS } from './streamComponents';

export interface MarkdownStreamProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'className'> {
  /** The whole answer so far. */
  events: readonly AnswerStreamEvent[];
  /** The answer has fully arrived: the component stops animating. */
  isComplete?: boolean;
  /** Chip tooltips read "View source excerpt" instead of "View source". */
  answerExplainability?: boolean;
  className?: string;
  /** Settings for the streaming markdown component; they cannot drop the cite tag or mapping. */
  streamingMarkdownProps?: Partial<StreamdownProps>;
  onCitationClick?: (info: CitationClickInfo) => void;
  /** Group numbers whose chips show as selected. */
  selectedCitationIds?: readonly number[];
  /** Draws a chip's place instead of the chip. */
  renderCitation?: (info: CitationRenderInfo) => ReactNode;
}

const NO_SELECTION: readonly number[] = [];

/** An answer shown while it arrives, its citation groups drawn as chips. */
export function MarkdownStream({
  events,
  isComplete,
  answerExplainability = false,
  className,
  streamingMarkdownProps,
  onCitationClick,
  selectedCitationIds = NO_SELECTION,
  renderCitation,
  ...wrapperProps
}: MarkdownStreamProps) {
  const citationTooltipId = `kwclCitationChipTooltip-${useId().replaceAll(':', '')}`;
  const { markdown, registry } = useMemo(() => joinAnswerEvents(events), [events]);
  const context = useMemo<CitationContextValue>(
    () => ({
      registry,
      selectedCitationIds,
      answerExplainability,
      citationTooltipId,
      onCitationClick,
      renderCitation,
    }),
    [
      registry,
      selectedCitationIds,
      answerExplainability,
      citationTooltipId,
      onCitationClick,
      renderCitation,
    ],
  );
  const {
    allowedTags: callerTags,
    components: callerComponents,
    ...callerSettings
  } = streamingMarkdownProps ?? {};
  // Fresh records on every render made the component redraw every block of the answer.
  const allowedTags = useMemo(() => ({ ...callerTags, cite: ['dataGroup'] }), [callerTags]);
  const components = useMemo<Components>(
    () => ({ ...STREAM_COMPONENTS, ...callerComponents, cite: CitationChip }),
    [callerComponents],
  );
  return (
    <div
      {...wrapperProps}
      className={cx(styles.markdownStreamWrapper, 'kwclMarkdownStreamWrapper', className)}
    >
      <CitationContext.Provider value={context}>
        <Streamdown
          parseIncompleteMarkdown
          isAnimating={isComplete !== true}
          controls={false}
          {...callerSettings}
          allowedTags={allowedTags}
          components={components}
        >
          {markdown}
        </Streamdown>
        <Tooltip id={citationTooltipId} place="top" />
      </CitationContext.Provider>
    </div>
  );
}
