// Records of a streamed answer and of the citation groups inside it.
import type { ReactNode } from 'react';

/** One source of a citation group; the chip reads `displayName`. */
export interface CitationSource {
  displayName?: string;
  [key: string]: unknown;
}

export interface AnswerTextEvent {
  type: 'text';
  /** A markdown piece. */
  content: string;
}

/** Any event whose type is not "text" is a citation group. */
export interface AnswerCitationEvent {
  type: string;
  indices: readonly number[];
  sources: readonly CitationSource[];
}

export type AnswerStreamEvent = AnswerTextEvent | AnswerCitationEvent;

export interface CitationGroup {
  indices: readonly number[];
  sources: readonly CitationSource[];
}

export type CitationRegistry = ReadonlyMap<number, CitationGroup>;

export interface CitationClickInfo extends CitationGroup {
  groupId: number;
  /** The chip that was clicked. */
  element: HTMLElement;
}

export interface CitationRenderInfo extends CitationGroup {
  groupId: number;
  isSelected: boolean;
}

export interface CitationContextValue {
  registry: CitationRegistry;
  selectedCitationIds: readonly number[];
  answerExplainability: boolean;
  citationTooltipId: string;
  onCitationClick?: (info: CitationClickInfo) => void;
  renderCitation?: (info: CitationRenderInfo) => ReactNode;
}
