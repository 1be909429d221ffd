/*
 * Checks convertMarkdownToHtml in its two modes by comparing complete output strings. The helpers
 * build the expected markup with the scoped class names of the style sheet, so a row only spells
 * out what its case is about. The plain-text rows also parse each result to see that no element
 * comes out of it. A last test alternates the modes to show that one call leaves nothing behind
 * for the next.
 */
import { describe, expect, it } from 'vitest';
import { convertMarkdownToHtml, SharedStyles } from '../src/index';
import sheet from '../src/utils/markdown/markdown.module.scss';

// Scoped class names as the page gets them, so the expectations read like the markup.
const c = (key: string) => (sheet as Record<string, string>)[key] ?? key;
/**
 * The inner text has to bring the whole head and the opening tbody tag along with the rows, since
 * only the closing tag is added here.
 */
const table = (inner: string) =>
  `<div class="${c('markdownTableWrapper')} kwclMarkdownTableWrapper"><table class="${c('markdownTable')} ${SharedStyles.scrollbar.scrollbar} kwclMarkdownTable">\n${inner}</tbody>\n</table></div>`;
/**
 * The style attribute is written even when it is blank, while align is left out for a column
 * without alignment.
 */
const th = (text: string, style = '', align = '') =>
  `<th${align ? ` align="${align}"` : ''} class="${c('markdonwTableHeader')}" style="${style}">${text}</th>\n`;
/**
 * A body cell's style joins two optional parts with a space: no right border in the last column,
 * no bottom border in the last row. The space stays when a part is missing, which is why the rows
 * below hold ' border-bottom: none;' and, for a cell at neither edge, a lone ' '.
 */
const td = (text: string, style: string, align = '') =>
  `<td${align ? ` align="${align}"` : ''} class="${c('markdownTableCell')}" style="${style}">${text}</td>\n`;
const li = (text: string) => `<li class="${c('markdownListItem')}">${text}</li>`;
/**
 * An extra class comes after the scoped one, and the attributes stand in the converter's order,
 * because the comparison is by string.
 */
const link = (href: string, text: string, extra = '') =>
  `<a href="${href}" class="${c('markdownLink')}${extra ? ` ${extra}` : ''}" target="_blank">${text}</a>`;

describe('convertMarkdownToHtml', () => {
  // The text of a span-wrapped link is percent-decoded first and escaped afterwards, so %26 turns
  // into an ampersand and then into its entity; '100% sure' cannot be decoded and stays as
  // written. A table row without its closing pipe collects lines until the next row starts, and
  // each newline becomes a line break, so the two newlines before 'swallowed' give two breaks.
  it.each([
    ['pairs of tildes stay', 'a ~~b~~ c', 'a ~~b~~ c'],
    ['single tildes lose their mark', 'a ~b~ c', 'a b c'],
    ['the guard run in the text becomes tildes', 'x \uE000\uE001\uE002 y', 'x ~~ y'],
    [
      'span-wrapped link, text percent-decoded, URL not',
      '[[a %26 b](http://x.y/%26){:.lc}]{:.sc}',
      '<span class="sc"><a href="http://x.y/%26" class="lc" target="_blank">a &amp; b</a></span>',
    ],
    [
      'span-wrapped link with a broken %-encoding keeps its text',
      '[[100% sure](http://x.y){:.lc}]{:.sc}',
      '<span class="sc"><a href="http://x.y" class="lc" target="_blank">100% sure</a></span>',
    ],
    [
      'percent-encoded markup in a span-wrapped link is text',
      '[[%3Cb%3Ehi%3C%2Fb%3E](http://x.y){:.lc}]{:.sc}',
      '<span class="sc"><a href="http://x.y" class="lc" target="_blank">&lt;b&gt;hi&lt;/b&gt;</a></span>',
    ],
    [
      'an unsafe span-wrapped link keeps its text without href',
      '[[go](javascript:alert`1`){:.lc}]{:.sc}',
      '<span class="sc"><a class="lc" target="_blank">go</a></span>',
    ],
    ['class span', 'say [word]{:.hi}', 'say <span class="hi">word</span>'],
    [
      'suffix outside the parentheses is text',
      '[l](http://a){:.c}',
      `${link('http://a', 'l')}{:.c}`,
    ],
    [
      'suffix inside the parentheses is a link class',
      '[l](http://a{:.c})',
      link('http://a', 'l', 'c'),
    ],
    [
      'a row over two lines',
      '| a | b\nmore |\n|---|---|\n| 1 | 2 |',
      table(
        `<thead>\n<tr>\n${th('a')}${th('b<br>more', 'border-right: none;')}</tr>\n</thead>\n<tbody>\n<tr>\n${td('1', ' border-bottom: none;')}${td('2', 'border-right: none; border-bottom: none;')}</tr>\n`,
      ),
    ],
    [
      'a pending row swallows blank lines, alignment per column',
      '| a | b |\n|:--|--:|\n| 1 | 2\n\nswallowed\n| x | y |\n| p | q |',
      table(
        `<thead>\n<tr>\n${th('a', '', 'left')}${th('b', 'border-right: none;', 'right')}</tr>\n</thead>\n<tbody>\n<tr>\n${td('1', ' ', 'left')}${td('2<br><br>swallowed', 'border-right: none; ', 'right')}</tr>\n<tr>\n${td('x', ' ', 'left')}${td('y', 'border-right: none; ', 'right')}</tr>\n<tr>\n${td('p', ' border-bottom: none;', 'left')}${td('q', 'border-right: none; border-bottom: none;', 'right')}</tr>\n`,
      ),
    ],
    [
      'text right before a table is cut off with one newline',
      'intro\n| h |\n|---|\n| 1 |',
      `intro\n${table(`<thead>\n<tr>\n${th('h', 'border-right: none;')}</tr>\n</thead>\n<tbody>\n<tr>\n${td('1', 'border-right: none; border-bottom: none;')}</tr>\n`)}`,
    ],
    ['two plain lines are inline-parsed', 'line one\n**two**', 'line one\n<strong>two</strong>'],
    [
      'a list is apart from text by blank lines',
      'text\n\n- a\n- b\n\nafter',
      `text\n\n<ul class="${c('markdownUL')}">${li('a')}${li('b')}</ul>\n\nafter`,
    ],
    [
      'a heading is apart from text by one newline',
      '# Head\n\n*text*',
      '<h1>Head</h1>\n<em>text</em>',
    ],
    [
      'a fence with a blank line is two blocks',
      '```js\ncode\n\nmore\n```',
      `<pre><code class="language-js">code</code></pre>\n<p class="${c('markdownParagraph')}">more</p><pre><code></code></pre>`,
    ],
    [
      'a list from 3',
      '3. a\n4. b',
      `<ol class="${c('markdownOL')}" start="3">${li('a')}${li('b')}</ol>`,
    ],
    ['a list from 1', '1. a', `<ol class="${c('markdownOL')}">${li('a')}</ol>`],
    [
      'task items',
      '- [x] done\n- [ ] open',
      `<ul class="${c('markdownUL')}">${li('<input type="checkbox" disabled="" checked="" aria-label="done"> done')}${li('<input type="checkbox" disabled="" aria-label="open"> open')}</ul>`,
    ],
    ['quote', '> quote', `<blockquote><p class="${c('markdownParagraph')}">quote</p></blockquote>`],
    ['image with title', '![pic](/p.png "t")', '<img src="/p.png" alt="pic" title="t">'],
    [
      'link with title',
      '[l](http://a "T")',
      `<a href="http://a" title="T" class="${c('markdownLink')}" target="_blank">l</a>`,
    ],
    [
      'raw script is removed, harmless markup stays',
      '<b>bold</b><script>alert(1)</script>',
      '<b>bold</b>',
    ],
    ['inline code is escaped', '`<b>&`', '<code>&lt;b&gt;&amp;</code>'],
    [
      'unsafe link target',
      '[x](javascript:alert(1))',
      `<a class="${c('markdownLink')}" target="_blank">x</a>`,
    ],
    ['unsafe image source', '![x](data:image/svg+xml,abc)', '<img alt="x">'],
    [
      'quotes in values cannot break out',
      '[x](http://a "t\' onmouseover=\'alert(1)")',
      `<a href="http://a" title="t' onmouseover='alert(1)" class="${c('markdownLink')}" target="_blank">x</a>`,
    ],
    [
      'code language is escaped',
      '```a"onclick=x\nc\n```',
      '<pre><code class="language-a&quot;onclick=x">c</code></pre>',
    ],
    ['empty text', '', ''],
  ])('%s', (_name, markdown, html) => {
    expect(convertMarkdownToHtml(markdown)).toBe(html);
  });

  // Plain text here still means text that can be inserted as HTML: bold marks go, links and
  // headings keep their source form, and markup characters leave as entities.
  it.each([
    ['bold loses its asterisks', '**bold** and *em*', 'bold and em'],
    ['a link keeps its form', '[l](http://x)', '[l](http://x)'],
    ['a heading line stays', '# h', '# h'],
    ['tildes stay', '~~x~~', '~~x~~'],
    ['raw markup is escaped', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['code and image texts are escaped', '`<i>` ![<b>](x.png)', '&lt;i&gt; &lt;b&gt;'],
    ['link targets are escaped', '[a](<x"y>)', '[a](x&quot;y)'],
  ])('plain text: %s', (_name, markdown, text) => {
    const result = convertMarkdownToHtml(markdown, 'plainText');
    expect(result).toBe(text);
    const holder = document.createElement('div');
    // Parsing tests the result independently of the expected string: a tag left unescaped would
    // become an element of the holder. Text nodes do not count as children.
    holder.innerHTML = result;
    expect(holder.children).toHaveLength(0);
  });

  it('gives the same result whatever mode an earlier call used', () => {
    const first = convertMarkdownToHtml('**b** [l](http://x)');
    // If this call left its plain-text rules set for later calls, the next result would lose the
    // strong and link markup and differ from the first.
    convertMarkdownToHtml('**b**', 'plainText');
    expect(convertMarkdownToHtml('**b** [l](http://x)')).toBe(first);
  });
});
