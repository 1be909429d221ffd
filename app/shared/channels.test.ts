import { describe, expect, it } from 'vitest';
import { CHANNELS, type ChannelKind, type ChannelPage, isChannel } from './channels';

function names(page: ChannelPage, kind: ChannelKind): string[] {
  return Object.entries(CHANNELS)
    .filter(([, spec]) => spec.page === page && spec.kind === kind)
    .map(([name]) => name);
}

describe('the channel table', () => {
  it('holds 49 channels from the app pages and 2 event channels to them', () => {
    expect(names('app', 'request')).toHaveLength(43);
    expect(names('app', 'one-way')).toHaveLength(6);
    expect(names('app', 'event')).toEqual(['assist:event', 'notification:event']);
  });

  it('holds the notification pages’ channels, restart-now among them', () => {
    expect(names('notification', 'request')).toEqual(['notification:get-user-meta']);
    expect(names('notification', 'event')).toEqual(['notification:data']);
    expect(names('notification', 'one-way')).toContain('updater:restart-now');
  });

  it('names every channel as an area and a kebab-case action', () => {
    for (const name of Object.keys(CHANNELS)) {
      expect(name).toMatch(/^[a-z]+(-[a-z]+)*:[a-z0-9]+(-[a-z0-9]+)*$/);
    }
  });

  it.each([
    ['app:get-data', true],
    ['toString', false],
    ['app:unknown', false],
  ])('knows %s: %s', (name, known) => {
    expect(isChannel(name)).toBe(known);
  });
});
