import type { AnswerStreamEvent, CitationGroup } from './citationTypes';

const asList = <T>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The answer as one markdown text, each citation group standing as an empty cite placeholder
 * numbered 0, 1, 2 … in order of appearance, and the registry of those groups.
 */
export function joinAnswerEvents(events: readonly AnswerStreamEvent[] | undefined): {
  markdown: string;
  registry: Map<number, CitationGroup>;
} {
  const registry = new Map<number, CitationGroup>();
  let markdown = '';
  for (const event of Array.isArray(events) ? events : []) {
    if (!event || typeof event !== 'object') continue;
    if (event.type === 'text') {
      const content = (event as { content?: unknown }).content;
      markdown += typeof content === 'string' ? content : '';
      continue;
    }
    const group = event as Partial<CitationGroup>;
    const number = registry.size;
    registry.set(number, { indices: asList(group.indices), sources: asList(group.sources) });
    markdown += `<cite data-group="${number}"></cite>`;
  }
  return { markdown, registry };
}
