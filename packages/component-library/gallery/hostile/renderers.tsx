// Every renderer of the library that puts outside text into the page, fed one hostile input at a time.
import type { ReactNode } from 'react';
import { convertMarkdownToHtml, DiffHtml, sanitizeHtml } from '../../src/index';

/** Markup inserted as the library's callers insert it, or an element to mount. */
export type Rendered = { html: string } | { element: ReactNode };

export type Renderer = (input: string) => Rendered;

export const RENDERERS: Record<string, Renderer> = {
  markdown: (input) => ({ html: convertMarkdownToHtml(input) }),
  markdownPlainText: (input) => ({ html: convertMarkdownToHtml(input, 'plainText') }),
  sanitizeHtml: (input) => ({ html: sanitizeHtml(input) }),
  diffHtmlCurrent: (input) => ({
    element: <DiffHtml previousHtml="<p>before</p>" currentHtml={input} />,
  }),
  diffHtmlPrevious: (input) => ({
    element: <DiffHtml previousHtml={input} currentHtml="<p>after</p>" />,
  }),
  diffHtmlHidden: (input) => ({
    element: <DiffHtml previousHtml="<p>before</p>" currentHtml={input} hideChanges />,
  }),
};
