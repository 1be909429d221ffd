// Reads the web application's citation containers and marks the ones taken over.
export interface ProcessedCitation {
  container: Element;
  groupedIndexes: readonly unknown[];
  groupedText: readonly unknown[];
  groupedUrls: readonly unknown[];
  /** Position among every element that matched the container selector, from 0. */
  index: number;
  linkClassName: string;
  linkText: string;
  url: string;
}

export interface CitationKind {
  linkClass: string;
  /** Whether the grouped texts and URLs are read. */
  multiLink: boolean;
}

// Backend markup: an attribute that is no JSON list reads as an empty list.
function jsonList(container: Element, name: string): readonly unknown[] {
  const text = container.getAttribute(name);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Takes over every container not processed yet: marked, emptied and described. */
export function takeOverCitations(
  root: ParentNode,
  containerSelector: string,
  kind: CitationKind,
): ProcessedCitation[] {
  let containers: Element[];
  try {
    containers = [...root.querySelectorAll(containerSelector)];
  } catch {
    return [];
  }
  const taken: ProcessedCitation[] = [];
  containers.forEach((container, index) => {
    const link = container.querySelector(`.${kind.linkClass}`);
    if (!link || container.hasAttribute('data-citation-processed')) return;
    const record: ProcessedCitation = {
      container,
      groupedIndexes: jsonList(container, 'data-kwcl-grouped-indexes'),
      groupedText: kind.multiLink ? jsonList(container, 'data-kwcl-grouped-text') : [],
      groupedUrls: kind.multiLink ? jsonList(container, 'data-kwcl-grouped-urls') : [],
      index,
      linkClassName: link.getAttribute('class') ?? '',
      linkText: link.textContent ?? '',
      url: link.getAttribute('name') ?? '',
    };
    container.setAttribute('data-citation-processed', 'true');
    container.replaceChildren();
    taken.push(record);
  });
  return taken;
}
