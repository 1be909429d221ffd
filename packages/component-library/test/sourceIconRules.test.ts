import { describe, expect, it } from 'vitest';
import {
  decideSourceIcon,
  getFileExtension,
  type SourceIconMeta,
} from '../src/content/sourceIconRules';

// The keys with an icon in this table; the rules only ask whether a key has one.
const KEYS = new Set([
  'crayon',
  'octave',
  'octave_deck',
  'crayon_battle_card',
  'google_drive',
  'slack',
  'slackChannel',
  'notion',
  'notionPageIcon',
  'confluence',
  'confluencePages',
  'coda',
  'website',
  'recordingWithMic',
  'salesforce',
  'salesforce_account',
  'briefcase',
  'pdf',
  'html',
  'md',
  'crm_account',
  'jira_bug',
  'figma',
  'dev_rev',
]);
const has = (key: string) => KEYS.has(key);
const decide = (source: unknown, kind: unknown, external = true, meta: SourceIconMeta = {}) =>
  decideSourceIcon(source, kind, external, meta, has);
const icon = (key: string, colour: 'accent' | 'grey' | 'own') => ({ kind: 'icon', key, colour });
const NONE = { kind: 'none' };

describe('decideSourceIcon', () => {
  it.each([
    [
      'crayon with a hyphenated kind',
      'Crayon',
      'battle-card',
      icon('crayon_battle_card', 'accent'),
    ],
    ['crayon falls back to its own mark', 'crayon', 'news', icon('crayon', 'accent')],
    ['octave in grey', 'octave', 'deck', icon('octave_deck', 'grey')],
    ['octave without a kind', 'octave', undefined, icon('octave', 'grey')],
    ['google_drive by kind, no fallback', 'google_drive', 'xlsx', NONE],
    ['google_drive without a kind', 'google_drive', '', icon('google_drive', 'own')],
    ['slack channel', 'slack', 'slack', icon('slackChannel', 'own')],
    ['notion page mark without meta', 'notion', 'notion', icon('notionPageIcon', 'own')],
    ['coda html', 'coda', 'HTML', icon('notionPageIcon', 'own')],
    ['coda other kind falls to its own icon', 'coda', 'pdf', icon('coda', 'own')],
    ['dev_rev md', 'dev_rev', 'md', icon('notionPageIcon', 'own')],
    ['confluence html pages', 'confluence_dc', 'html', icon('confluencePages', 'own')],
    ['confluence other kind', 'confluence', 'pdf', icon('pdf', 'own')],
    [
      'website without a url',
      'website',
      'html',
      { kind: 'icon', key: 'website', colour: 'accent' },
    ],
    ['a call recorder', 'gong', 'anything', icon('recordingWithMic', 'accent')],
    ['salesforce crm kind', 'salesforce', 'crm_account', icon('salesforce_account', 'accent')],
    ['hubspot keeps the crm kind', 'hubspot', 'crm_account', icon('crm_account', 'accent')],
    ['salesforce without a kind', 'salesforce', undefined, icon('salesforce', 'own')],
    ['hubspot without its own icon', 'hubspot', undefined, icon('briefcase', 'accent')],
    ['jira by kind', 'jira', 'jira_bug', icon('jira_bug', 'accent')],
    ['jira without a kind', 'jira', undefined, icon('briefcase', 'accent')],
    ['any source with its own icon', 'figma', 'pdf', icon('figma', 'own')],
    ['an unknown source uses the kind', 'unknown', 'pdf', icon('pdf', 'accent')],
  ])('%s', (_name, source, kind, expected) => {
    expect(decide(source, kind)).toEqual(expected);
  });

  it.each([
    [
      'an emoji at the icon height',
      { emoji: '📘', url: 'https://x/p.png' },
      { kind: 'emoji', emoji: '📘' },
    ],
    [
      'an avatar of the picture',
      { url: 'https://x/p.png' },
      { kind: 'avatar', url: 'https://x/p.png' },
    ],
  ])('the notion page mark: %s', (_name, meta, expected) => {
    expect(decide('notion', 'gitbook', true, meta)).toEqual(expected);
  });

  it('gives the website its picture whatever the kind', () => {
    expect(decide('web_search', undefined, true, { url: 'https://x/f.ico' })).toEqual({
      kind: 'picture',
      url: 'https://x/f.ico',
      alt: 'web_search',
    });
  });

  it.each([
    ['crayon', 'pdf', icon('pdf', 'accent')],
    ['slack', 'slack', icon('slack', 'accent')],
    ['slack', 'xlsx', NONE],
    [undefined, 'PDF', icon('pdf', 'accent')],
    [undefined, undefined, NONE],
  ])('a source that is not external uses only its kind: %s %s', (source, kind, expected) => {
    expect(decide(source, kind, false)).toEqual(expected);
  });
});

describe('getFileExtension', () => {
  it.each([
    ['report', undefined],
    ['report.', undefined],
    ['report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['notes.markdown', undefined],
    ['name.ab cd', undefined],
    ['name. docx ', 'docx'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension);
  });
});
