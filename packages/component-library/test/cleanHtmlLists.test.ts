/*
 * Feeds HTML fragments to cleanHtmlLists and compares the whole output string, so white space and
 * attribute order count as much as the tags. Several rows come in pairs, where a small change in
 * the input decides whether something is dropped or kept.
 */
import { describe, expect, it } from 'vitest';
import { cleanHtmlLists } from '../src/index';

describe('cleanHtmlLists', () => {
  // Only ordered lists are merged in these rows: two bulleted lists stay apart even after the
  // empty paragraph between them goes. After ordinary content, an empty paragraph goes only if the
  // list follows directly; a single newline in between keeps it.
  it.each([
    [
      'two ordered lists apart by a line break become one',
      '<ol><li>a</li></ol>\n<ol start="2"><li>b</li></ol>',
      '<ol><li>a</li><li>b</li></ol>',
    ],
    [
      'lists apart by white space only become one, the second start goes',
      '<ol><li>a</li></ol>\n  <OL start="3"><li>b</li></ol>',
      '<ol><li>a</li><li>b</li></ol>',
    ],
    [
      'a class written first goes, the other attributes stay',
      '<ol class="x" start="2"><li class=\'y\'>a</li></ol><ul class="z"><li>b</li></ul>',
      '<ol start="2"><li>a</li></ol><ul><li>b</li></ul>',
    ],
    [
      'a class after another attribute stays',
      '<ul id="u" class="z"><li>b</li></ul>',
      '<ul id="u" class="z"><li>b</li></ul>',
    ],
    [
      'a line-break paragraph between list parts goes',
      '<ul><li>a</li> <p> <br> </p> <li>b</li></ul>',
      '<ul><li>a</li><li>b</li></ul>',
    ],
    [
      'an empty paragraph between lists goes',
      '<ul><li>a</li></ul>\n<p>  </p>\n<ul><li>b</li></ul>',
      '<ul><li>a</li></ul><ul><li>b</li></ul>',
    ],
    [
      'the same paragraph between a list and text stays',
      '<ul><li>a</li></ul><p><br></p><p>text</p>',
      '<ul><li>a</li></ul><p><br></p><p>text</p>',
    ],
    [
      'an empty paragraph right before a list goes',
      '<p>t</p><p><br></p><ul><li>a</li></ul>',
      '<p>t</p><ul><li>a</li></ul>',
    ],
    [
      'with a line break before the list it stays',
      '<p>t</p><p><br></p>\n<ul><li>a</li></ul>',
      '<p>t</p><p><br></p>\n<ul><li>a</li></ul>',
    ],
    ['empty input', '', ''],
  ])('%s', (_name, html, cleaned) => {
    expect(cleanHtmlLists(html)).toBe(cleaned);
  });

  it('gives the empty text for no input', () => {
    expect(cleanHtmlLists(undefined)).toBe('');
  });
});
