import { createContext } from 'react';
import type { CitationContextValue } from './citationTypes';

/** What a streaming view hands its chips; without a view, an empty registry and no callbacks. */
export const CitationContext = createContext<CitationContextValue>({
  registry: new Map(),
  selectedCitationIds: [],
  answerExplainability: false,
  citationTooltipId: '',
});
