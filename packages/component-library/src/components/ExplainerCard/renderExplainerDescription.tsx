import { isValidElement, type ReactNode } from 'react';
import { convertMarkdownToHtml } from '../../utils/markdown/convertMarkdownToHtml';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import styles from './ExplainerCard.module.scss';
import type { ExplainerCardItem } from './explainerTypes';

const isDocumentElement = (value: unknown): value is Element =>
  typeof Element !== 'undefined' && value instanceof Element;

// Markup from the backend is sanitized where it is inserted; the links the markdown writes keep their target.
const markup = (html: string) => (
  <div
    className={styles.descriptionContent}
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized here
    dangerouslySetInnerHTML={{
      __html: sanitizeHtml(html, undefined, { addAttributes: ['target'] }),
    }}
  />
);

/**
 * The description block of `item`, or of `fallback` (the current page) when the item has none:
 * markdown converted, HTML and document elements as sanitized markup, UI elements as they are,
 * anything else as text.
 */
export function renderExplainerDescription(
  item?: ExplainerCardItem,
  fallback?: ExplainerCardItem,
): ReactNode {
  const description = item?.description ?? fallback?.description;
  if (!description) return null;
  const type = description.type ?? 'PLAIN_TEXT';
  const { content } = description;
  if (type === 'MARKDOWN' && typeof content === 'string')
    return markup(convertMarkdownToHtml(content));
  if (type === 'HTML' && typeof content === 'string') return markup(content);
  if (isValidElement(content)) return <div className={styles.descriptionContent}>{content}</div>;
  if (isDocumentElement(content)) return markup(content.outerHTML);
  return (
    <div className={styles.descriptionContent}>
      {content === undefined || content === null ? '' : String(content)}
    </div>
  );
}
