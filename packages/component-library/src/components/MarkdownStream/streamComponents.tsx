// The streaming view's own element overrides: library classes on tables and code, and links
// that open outside only for addresses the library's rule allows, pictures from named hosts only.
import cx from 'classnames';
import type { ComponentProps, JSX } from 'react';
import type { Components } from 'streamdown';
import { SharedStyles } from '../../styles/sharedStyles';
import { imageFromNamedHost } from '../../utils/imageHosts';
import { safeUrl } from '../../utils/safeUrl';
import styles from './MarkdownStream.module.scss';

// The component hands every override the parsed node; it must not reach the DOM.
type Props<Tag extends keyof JSX.IntrinsicElements> = ComponentProps<Tag> & { node?: unknown };

// An unfinished link carries the component's placeholder address while it streams in.
const INCOMPLETE_LINK = 'streamdown:incomplete-link';

export const STREAM_COMPONENTS: Components = {
  a: ({ node: _node, href, children }: Props<'a'>) => {
    const address = href === INCOMPLETE_LINK ? undefined : safeUrl(href);
    return (
      <a href={address} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    );
  },
  // A picture shows only from the page's origin or a host the build names; else its text.
  img: ({ node: _node, src, alt, title }: Props<'img'>) =>
    imageFromNamedHost(src) ? (
      <img src={src as string} alt={alt ?? ''} title={title} />
    ) : (
      alt || null
    ),
  table: ({ node: _node, children }: Props<'table'>) => (
    <div className={cx(styles.markdownTableWrapper, 'kwclMarkdownTableWrapper')}>
      <table
        className={cx(styles.markdownTable, SharedStyles.scrollbar.scrollbar, 'kwclMarkdownTable')}
      >
        {children}
      </table>
    </div>
  ),
  th: ({ node: _node, style, children }: Props<'th'>) => (
    <th className={styles.markdownTableHeader} style={style}>
      {children}
    </th>
  ),
  td: ({ node: _node, style, children }: Props<'td'>) => (
    <td className={styles.markdownTableCell} style={style}>
      {children}
    </td>
  ),
  pre: ({ node: _node, children }: Props<'pre'>) => (
    <pre className={cx(styles.markdownCodeBlock, 'kwclMarkdownCodeBlock')}>{children}</pre>
  ),
  inlineCode: ({ node: _node, children }: Props<'code'>) => (
    <code className={styles.markdownInlineCode}>{children}</code>
  ),
};
