// The screens' fixed texts, exactly as they are to read (plain ASCII apostrophes where the texts
// have them): one row a text, so a typographic quote or a lost full stop shows up here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announceUpdateCheck } from '../components/Navbar/ProfileMenu';
import { dialogText } from './Home/PermissionDialogs';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@kestrow/component-library', async (original) => {
  const record = (options: { title?: unknown }) => {
    toasts.shown.push(String(options.title));
  };
  return {
    ...(await original<typeof import('@kestrow/component-library')>()),
    ToastMessage2: { success: record, error: record },
  };
});

beforeEach(() => {
  toasts.shown = [];
});

describe('the home permission dialogs', () => {
  it.each([
    ['mic', 'darwin', 'title', 'Microphone access needed'],
    ['mic', 'darwin', 'subtitle', "Kestrow can't hear your call without it."],
    [
      'mic',
      'darwin',
      'steps',
      'System Settings → Privacy & Security → Microphone → enable Kestrow',
    ],
    ['mic', 'win32', 'steps', 'Settings → Privacy → Microphone → allow Kestrow'],
    ['mic', 'darwin', 'confirm', 'Allow access'],
    ['audio', 'darwin', 'title', 'Meeting audio access needed'],
    ['audio', 'darwin', 'subtitle', "Kestrow can't hear the other side without Screen Recording."],
    [
      'audio',
      'darwin',
      'steps',
      'System Settings → Privacy & Security → Screen Recording → enable Kestrow. A restart may be required after enabling.',
    ],
    ['audio', 'darwin', 'confirm', 'Open Settings'],
  ] as const)('%s on %s: the %s reads %s', (kind, platform, field, text) => {
    expect(dialogText(kind, platform)[field]).toBe(text);
  });
});

describe("the profile menu's update check", () => {
  it.each([
    ['available', "A new update is downloading. You'll be notified when it's ready to install."],
    ['not-available', "You're on the latest version."],
    ['unsupported', 'Updates are available only in the installed app.'],
    ['error', "Couldn't check for updates. Please try again."],
    ['in-progress', "Couldn't check for updates. Please try again."],
  ])('%s reads %s', (status, text) => {
    announceUpdateCheck({ status, version: '9.9.9', message: 'boom' });
    expect(toasts.shown).toEqual([text]);
  });
});
