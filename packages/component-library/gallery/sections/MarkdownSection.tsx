/*
 * Feeds a fixed Markdown sample through the converter and shows it as HTML, shows a short sample
 * in plain text mode, and compares two HTML fragments with DiffHtml, once with changes visible and
 * once with hideChanges.
 */
import { convertMarkdownToHtml, DiffHtml } from '../../src/index';
import { Section } from './Section';

/**
 * The blank line from the join keeps the samples apart as separate Markdown blocks. Several carry
 * an edge case: a line break inside a table cell, a numbered list that starts at 3, and a link
 * with a class nested in brackets that have their own class.
 */
const MARKDOWN = [
  'An answer with **bold**, *emphasis*, `inline code`, a [source](https://example.org/guide) and ~~tildes~~ kept.',
  '| Plan | Seats | Price |\n|:--|:-:|--:|\n| Starter | 5 | $40 |\n| Team | 25\nwith a pilot of 30 days | $180 |\n| Enterprise | 100 | on request |',
  '3. Confirm the budget owner\n4. Agree the pilot timeline\n5. Book the security review',
  '- [x] Sent the deck\n- [ ] Share the pricing sheet',
  '> Customers who pilot first sign 30 % more often.',
  '```ts\nconst seats = 25;\n```',
  'Flagged: [renewal risk]{:.kwclGalleryHighlight} and [[the playbook](https://example.org/playbook){:.kwclGalleryLink}]{:.kwclGalleryPill}',
].join('\n\n');

const PREVIOUS =
  '<p>The pilot runs for <b>two</b> weeks with five seats.</p><ul><li>Kick-off call</li></ul>';
/**
 * Differs from PREVIOUS in three places: 'two' becomes 'four', 'five' becomes 'ten', and a second
 * list item is added. The first item is the same in both.
 */
const CURRENT =
  '<p>The pilot runs for <b>four</b> weeks with ten seats.</p><ul><li>Kick-off call</li><li>Review</li></ul>';

export function MarkdownSection() {
  // This result is inserted as raw HTML, which React does not escape, while the plain text result
  // further down is an ordinary child.
  const html = convertMarkdownToHtml(MARKDOWN);
  return (
    <Section id="markdown" title="Markdown and HTML differences">
      <h3>convertMarkdownToHtml</h3>
      <div
        className="gallery-markdown"
        data-testid="kwclGalleryMarkdown"
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the conversion sanitizes its result
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <h3>Plain text mode</h3>
      <div className="gallery-markdown" data-testid="kwclGalleryMarkdownPlain">
        {convertMarkdownToHtml('**Bold** text with a [link](https://example.org)', 'plainText')}
      </div>
      <h3>DiffHtml</h3>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ maxWidth: 420 }} data-testid="kwclGalleryDiff">
          <DiffHtml previousHtml={PREVIOUS} currentHtml={CURRENT} />
        </div>
        <div style={{ maxWidth: 420 }} data-testid="kwclGalleryDiffHidden">
          <DiffHtml previousHtml={PREVIOUS} currentHtml={CURRENT} hideChanges />
        </div>
      </div>
    </Section>
  );
}
