// Markdown from the backend to HTML laid out for a pre-wrapped description area (blocks apart by
// blank lines, no paragraph wrapping), with the library's class syntax. Backend text is hostile:
// every value is escaped where it is written and the final HTML goes through the sanitizer.
import { Marked, type RendererObject, type Tokens } from 'marked';
import { SharedStyles } from '../../styles/sharedStyles';
import { escapeHtml } from '../escapeHtml';
import { safeUrl } from '../safeUrl';
import { sanitizeHtml } from '../sanitizeHtml';
import sheet from './markdown.module.scss';

/**
 * Just "plainText" changes the outcome in convertMarkdownToHtml; "html", a missing mode and any
 * unknown string take the HTML path.
 */
export type MarkdownMode = 'plainText' | 'html';

// Each "~~" stands in private-use characters while parsed, so strike-through is never rendered.
const GUARD = '\uE000\uE001\uE002';
/**
 * Must run before parsing and be undone after it: "~~old~~" goes through the parser as ordinary
 * characters and comes out as "~~old~~" again.
 */
const guard = (text: string) => text.replaceAll('~~', GUARD);
const unguard = (text: string) => text.replaceAll(GUARD, '~~');

// The shared scrollbar sheet's class, put on every table.
const SCROLLBAR_CLASS = SharedStyles.scrollbar.scrollbar;
/**
 * Finds a class written at the end of a link address: "/a{:.big}" is cut by the link renderer into
 * the target "/a" and the extra class "big".
 */
const CLASS_SUFFIX_AT_END = /\{:\.([^}]+)\}$/;

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A "%" without two hex digits: the text is shown as written.
    return text;
  }
}

/**
 * Writes its own leading blank, so callers join the results without one. An undefined value leaves
 * the attribute out, but an empty string still gives an empty attribute, which is why callers pass
 * `title || undefined`.
 */
function attribute(name: string, value: string | undefined, quote: "'" | '"' = "'"): string {
  return value === undefined ? '' : ` ${name}=${quote}${escapeHtml(value)}${quote}`;
}

type Cell = Tokens.TableCell;

const CLASS_KEYS = [
  'markdownTableWrapper',
  'markdownTable',
  'markdonwTableHeader',
  'markdownTableCell',
  'markdownParagraph',
  'markdownUL',
  'markdownOL',
  'markdownLink',
  'markdownListItem',
] as const;
/**
 * A key the sheet lacks falls back to the key itself, so the class text cannot read "undefined".
 */
const styles = Object.fromEntries(CLASS_KEYS.map((key) => [key, sheet[key] ?? key])) as Record<
  (typeof CLASS_KEYS)[number],
  string
>;

/**
 * The entries are methods rather than arrow functions because marked supplies `this.parser` when
 * it calls them. Entries with nested tokens render these first and wrap the resulting markup,
 * which must not be escaped a second time.
 */
export const markdownRenderer: RendererObject = {
  link({ href, title, tokens }) {
    const content = this.parser.parseInline(tokens);
    let target = href;
    let linkClass = styles.markdownLink;
    const suffix = CLASS_SUFFIX_AT_END.exec(href);
    if (suffix) {
      target = href.slice(0, suffix.index);
      linkClass = `${linkClass} ${suffix[1]}`;
    }
    // A refused address gives undefined, so the anchor is written without href and its text still
    // shows.
    return `<a${attribute('href', safeUrl(target))}${attribute('title', title || undefined)}${attribute('class', linkClass)} target='_blank'>${content}</a>`;
  },
  strong({ tokens }) {
    return `<strong>${this.parser.parseInline(tokens)}</strong>`;
  },
  em({ tokens }) {
    return `<em>${this.parser.parseInline(tokens)}</em>`;
  },
  // Double tildes are guarded before parsing, so what arrives here is single-tilde text: "~a~" is
  // shown as "a", without a strike.
  del({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  codespan({ text }) {
    return `<code>${escapeHtml(text)}</code>`;
  },
  br() {
    return '<br>';
  },
  image({ href, title, text }) {
    return `<img${attribute('src', safeUrl(href, 'image'), '"')}${attribute('alt', text, '"')}${attribute('title', title || undefined, '"')}>`;
  },
  paragraph({ tokens }) {
    return `<p class='${styles.markdownParagraph}'>${this.parser.parseInline(tokens)}</p>`;
  },
  heading({ depth, tokens }) {
    // Keeps the tag name within h1 to h6; a depth of 9 would give h6.
    const level = Math.min(Math.max(Math.trunc(depth), 1), 6);
    return `<h${level}>${this.parser.parseInline(tokens)}</h${level}>`;
  },
  code({ text, lang }) {
    const language = lang ? attribute('class', `language-${lang}`, '"') : '';
    return `<pre><code${language}>${escapeHtml(text)}</code></pre>`;
  },
  blockquote({ tokens }) {
    return `<blockquote>${this.parser.parse(tokens)}</blockquote>`;
  },
  list(token) {
    const tag = token.ordered ? 'ol' : 'ul';
    const listClass = token.ordered ? styles.markdownOL : styles.markdownUL;
    // A list that begins at 1 needs no start attribute; one that begins with "3." gets start="3".
    const start =
      token.ordered && token.start !== '' && token.start !== 1
        ? attribute('start', String(token.start), '"')
        : '';
    const items = token.items.map((item) => this.listitem(item)).join('');
    return `<${tag} class='${listClass}'${start}>${items}</${tag}>`;
  },
  // The checkbox token is filtered out and the box written by hand, so that it can carry a label.
  // The body is rendered first because the label comes from it: "<strong>Buy</strong> milk"
  // becomes "Buy milk".
  listitem(item) {
    const children = item.tokens.filter((child) => child.type !== 'checkbox');
    const body = this.parser.parse(children);
    // The task's box is named by the task's own text (already escaped markup, tags dropped).
    const name = body
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/"/g, '&quot;');
    const box = item.task
      ? `<input type='checkbox' disabled${item.checked ? ' checked' : ''} aria-label="${name}"> `
      : '';
    return `<li class='${styles.markdownListItem}'>${box}${body}</li>`;
  },
  // Gives nothing, so a checkbox token nested deeper than the item's direct children does not draw
  // a second box beside the one from listitem.
  checkbox() {
    return '';
  },
  // Cells on the right edge lose their right border and cells of the last row their bottom border,
  // leaving the outer frame to the wrapper or table. In a table of two by two, the first body cell
  // has neither and its style is a single blank.
  table(token) {
    const cell = (tag: 'th' | 'td', value: Cell, cellClass: string, style: string) =>
      `<${tag}${attribute('align', value.align ?? undefined)} class='${cellClass}' style='${style}'>${this.parser.parseInline(value.tokens)}</${tag}>\n`;
    let html = `<div class='${styles.markdownTableWrapper} kwclMarkdownTableWrapper'><table class='${styles.markdownTable} ${SCROLLBAR_CLASS} kwclMarkdownTable'>\n`;
    if (token.header.length > 0) {
      html += '<thead>\n<tr>\n';
      token.header.forEach((value, index) => {
        const last = index === token.header.length - 1;
        html += cell('th', value, styles.markdonwTableHeader, last ? 'border-right: none;' : '');
      });
      html += '</tr>\n</thead>\n';
    }
    html += '<tbody>\n';
    token.rows.forEach((row, rowIndex) => {
      const lastRow = rowIndex === token.rows.length - 1;
      html += '<tr>\n';
      row.forEach((value, index) => {
        const right = index === row.length - 1 ? 'border-right: none;' : '';
        const bottom = lastRow ? 'border-bottom: none;' : '';
        html += cell('td', value, styles.markdownTableCell, `${right} ${bottom}`);
      });
      html += '</tr>\n';
    });
    return `${html}</tbody>\n</table></div>`;
  },
};

// Plain text: every entry gives text, escaped so that no element can come of it however it is inserted.
export const plainTextRenderer: RendererObject = {
  ...markdownRenderer,
  // Writes the link back in markdown form, with the label rendered as plain text; a title and the
  // class of an HTML link are left out.
  link({ href, tokens }) {
    return `[${this.parser.parseInline(tokens)}](${escapeHtml(href)})`;
  },
  strong({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  em({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  del({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  codespan({ text }) {
    return escapeHtml(text);
  },
  br() {
    return '\n';
  },
  image({ text }) {
    return escapeHtml(text);
  },
  html({ text }) {
    return escapeHtml(text);
  },
  paragraph({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  heading({ tokens }) {
    return this.parser.parseInline(tokens);
  },
  code({ text }) {
    return escapeHtml(text);
  },
  blockquote({ tokens }) {
    return this.parser.parse(tokens);
  },
  listitem(item) {
    return this.parser.parse(item.tokens.filter((child) => child.type !== 'checkbox'));
  },
  list(token) {
    return token.items
      .map((item) => this.parser.parse(item.tokens.filter((child) => child.type !== 'checkbox')))
      .join('\n');
  },
  // The table's source text is kept with its pipes instead of rendering cell by cell.
  table(token) {
    return escapeHtml(token.raw);
  },
};

// One parser per renderer table, so no call depends on the table an earlier call chose.
const htmlParser = new Marked({ renderer: markdownRenderer });
const plainParser = new Marked({ renderer: plainTextRenderer });

/**
 * Matches a link with a class inside a span with a class: "[[Docs](/d){:.a}]{:.b}" becomes a span
 * of class b around an anchor of class a that points to "/d".
 */
const SPAN_WRAPPED_LINK = /\[\[([^\]]+)\]\(([^)]+)\)\{:\.([^}]+)\}\]\{:\.([^}]+)\}/g;
const CLASS_SPAN = /\[([^\]]+)\]\{:\.([^}]+)\}/g;

function wrapLinksInSpans(text: string): string {
  return text.replace(
    SPAN_WRAPPED_LINK,
    (_whole, label: string, url: string, linkClass: string, spanClass: string) => {
      // The label is decoded before it is escaped. In the other order "%3Cb%3E" would turn into a
      // real tag after the escaping had passed it.
      const anchor = `<a${attribute('href', safeUrl(url))}${attribute('class', linkClass)} target='_blank'>${escapeHtml(decodePercent(label))}</a>`;
      return `<span${attribute('class', spanClass)}>${anchor}</span>`;
    },
  );
}

/**
 * The label goes in unescaped so that markdown inside it is still parsed: "[**Due**]{:.warn}" ends
 * as bold text in a span of class warn. Markup in the label is left to the final sanitizing.
 */
function classSpans(text: string): string {
  return text.replace(CLASS_SPAN, (whole, label: string, spanClass: string) =>
    label.includes('](') ? whole : `<span${attribute('class', spanClass)}>${label}</span>`,
  );
}

/**
 * Rejoins table rows whose cells hold line breaks: "| a | b" followed by "c |" becomes "| a |
 * b<br>c |". An open row takes in every following line, blank ones too, until a line ends with a
 * pipe or a new one starts with it.
 */
function joinTableRows(text: string): string {
  const out: string[] = [];
  let pending: string | undefined;
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (pending !== undefined && !trimmed.startsWith('|')) {
      pending += `<br>${trimmed}`;
      if (trimmed.endsWith('|')) {
        out.push(pending);
        pending = undefined;
      }
      continue;
    }
    if (trimmed.startsWith('|') && trimmed.endsWith('|')) {
      if (pending !== undefined) out.push(pending);
      pending = undefined;
      out.push(line);
    } else if (trimmed.startsWith('|')) {
      // A new row releases the one still open as it stands, which keeps the rows in their order.
      if (pending !== undefined) out.push(pending);
      pending = line;
    } else {
      out.push(line);
    }
  }
  // A row still open when the text ends is kept rather than lost.
  if (pending) out.push(pending);
  return out.join('\n');
}

/**
 * A loose test: "| a-b |" passes just as "|---|---|" does.
 */
const isDelimiterLike = (line: string) => line.includes('|') && line.includes('-');

/**
 * Parts text from a table directly below it, so the two become separate blocks: "Intro", "| A |",
 * "|---|" is cut after "Intro". The cut is made at the first header found; a block that starts
 * with its header stays whole.
 */
function cutBeforeTable(block: string): string[] {
  if (!isDelimiterLike(block)) return [block];
  const lines = block.split('\n');
  for (let index = 0; index < lines.length - 1; index += 1) {
    if (lines[index]?.includes('|') && isDelimiterLike(lines[index + 1] ?? '')) {
      if (index === 0) return [block];
      return [lines.slice(0, index).join('\n'), lines.slice(index).join('\n')];
    }
  }
  return [block];
}

const BLOCK_LINE = /^\s*(?:#|>|```|[-*+]\s|\d+\.\s)/;

/**
 * Block parsing wraps ordinary text in a paragraph element, so it is kept for blocks with a line
 * that needs it. Other blocks are parsed inline and keep their line breaks for the pre-wrapped
 * container.
 */
function needsBlockParse(block: string): boolean {
  return block.split('\n').some((line) => isDelimiterLike(line) || BLOCK_LINE.test(line));
}

/**
 * Searched as plain substrings: "<h" finds "<h2>", while "<ul>" finds only a tag written without
 * attributes.
 */
const JOIN_MARKERS = [
  '<table',
  '<thead',
  '<tbody',
  '<tr',
  '<th',
  '<td',
  '<h',
  '<ul>',
  '<ol>',
  '<blockquote>',
  '<pre>',
];
const hasJoinMarker = (html: string) => JOIN_MARKERS.some((marker) => html.includes(marker));

// The renderer's own attributes survive the sanitizer; `target` is dropped unless named.
const sanitize = (html: string) => sanitizeHtml(html, undefined, { addAttributes: ['target'] });

/** Markdown to HTML for a pre-wrapped container; `mode` "plainText" gives escaped plain text. */
export function convertMarkdownToHtml(text: string, mode?: MarkdownMode | string): string {
  // A value that is not a string counts as empty text and gives an empty result in either mode.
  const source = typeof text === 'string' ? text : '';
  if (mode === 'plainText') {
    // Inline parsing recognises no blocks, so "# a" keeps its "#". This path returns without the
    // sanitizer and rests on the renderer's escaping.
    return unguard(plainParser.parseInline(guard(source), { async: false }));
  }
  // Rows are joined before the text is split at blank lines, since a broken row may contain one
  // and would otherwise fall into two blocks.
  const prepared = joinTableRows(classSpans(wrapLinksInSpans(guard(source))));
  const blocks = prepared.split(/\n\s*\n/).flatMap(cutBeforeTable);
  // Blocks that render to nothing are dropped here, before joining, so they add no blank lines of
  // their own.
  const results = blocks
    .map((block) =>
      unguard(
        needsBlockParse(block)
          ? htmlParser.parse(block, { async: false }).trim()
          : htmlParser.parseInline(block, { async: false }),
      ),
    )
    .filter((result) => result.trim() !== '');
  let html = '';
  results.forEach((result, index) => {
    html += result;
    const next = results[index + 1];
    // Line breaks are visible in the container: two text blocks get a blank line between them,
    // while a marked element on either side gets a single break.
    if (next !== undefined) html += hasJoinMarker(result) || hasJoinMarker(next) ? '\n' : '\n\n';
  });
  // Comes last, once the blocks are joined and the tildes restored, so that the sanitizer sees the
  // very text that is returned.
  return sanitize(html);
}
