import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { getFileTypeIcon, getSourceIcon, PRIMARY_COLORS, SOURCE_ICONS } from '../src/index';

// What an icon element draws: the glyph's name (the table's own) and the colour it was given.
function drawn(node: ReactNode) {
  const { container } = render(<>{node}</>);
  const svg = container.querySelector('svg');
  return { name: svg?.getAttribute('data-icon'), html: container.innerHTML };
}
const nameOf = (key: string) => (SOURCE_ICONS[key] as { displayName?: string }).displayName;

describe('getSourceIcon against the icon table', () => {
  it.each([
    ['crayon', 'battle-card', true, 'crayon_battle_card'],
    ['crayon', 'unknown', true, 'crayon'],
    ['salesforce', 'crm_account', true, 'salesforce_account'],
    ['notion', 'notion', true, 'notionPageIcon'],
    ['confluence', 'html', true, 'confluencePages'],
    ['coda', 'html', true, 'notionPageIcon'],
    ['coda', 'pdf', true, 'coda'],
    ['zoom', undefined, true, 'recordingWithMic'],
    ['hubspot', undefined, true, 'hubspot'],
    ['jira', undefined, true, 'briefcase'],
    ['slack', 'slack', true, 'slackChannel'],
    [undefined, 'PDF', false, 'pdf'],
    ['crayon', 'md', false, 'md'],
  ])('%s / %s (external %s) draws %s', (source, kind, external, key) => {
    expect(drawn(getSourceIcon(source, kind, external)).name).toBe(nameOf(key));
  });

  it('colours the general rule in the accent and keeps own colours where the rule says', () => {
    expect(drawn(getSourceIcon(undefined, 'pdf')).html).toContain(PRIMARY_COLORS[900]);
    expect(drawn(getSourceIcon('google_drive', undefined, true)).html).not.toContain(
      PRIMARY_COLORS[900],
    );
  });

  it.each([
    ['google_drive', 'xlsy'],
    [undefined, undefined],
  ])('gives nothing for %s / %s', (source, kind) => {
    expect(getSourceIcon(source, kind, true)).toBe('');
  });

  it('draws page marks and pictures', () => {
    const emoji = render(
      <>{getSourceIcon('notion', 'notion', true, { width: 20, height: 20 }, { emoji: '📘' })}</>,
    );
    expect(emoji.container.textContent).toBe('📘');
    expect((emoji.container.firstElementChild as HTMLElement).style.fontSize).toBe('20px');
    const picture = render(
      <>
        {getSourceIcon(
          'website',
          'html',
          true,
          { width: 16, height: 16 },
          { url: 'https://x.example/f.png' },
        )}
      </>,
    );
    const img = picture.container.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt'), img?.style.height]).toEqual([
      'https://x.example/f.png',
      'website',
      '14px',
    ]);
    const hostile = render(
      <>{getSourceIcon('website', 'html', true, undefined, { url: 'javascript:alert(1)' })}</>,
    );
    expect(hostile.container.querySelector('img')).toBeNull();
    const avatar = render(
      <>
        {getSourceIcon(
          'gitbook',
          'archbee',
          true,
          { width: 18, height: 18 },
          { url: 'https://x.example/a.png' },
        )}
      </>,
    );
    expect(avatar.container.querySelector('.ant-avatar')).not.toBeNull();
  });
});

describe('getFileTypeIcon', () => {
  it.each([
    ['', undefined],
    ['PDF', nameOf('pdf')],
    ['docx', nameOf('docx')],
    ['exe', undefined],
  ])('%j draws %s', (extension, name) => {
    const icon = getFileTypeIcon(extension);
    expect(icon === undefined ? undefined : drawn(icon).name).toBe(name);
  });
});
