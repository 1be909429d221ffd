// Where the stand-in deliberately differs from the real shell, each with its reason. The usage
// test accepts an entry here in place of a check; the exemptions below are compared as if the
// stand-in had the real shell's type for that member.
import type * as Real from 'electron';
import type * as Ours from '../../src/index';

// The auto-update framework is a library of its own beside the shell, not part of the shell's
// declarations; its stand-in (`@kestrow/desktop-shell/auto-update`) is shaped by what the app
// calls and is tested in this package.
const AUTO_UPDATE =
  'Not a member of the real shell: the auto-update framework is a separate library, whose ' +
  'stand-in lives in this package and is shaped by what the updater calls.';

export const differences = {
  'import getPlatform':
    'The real shell has no such export: an app on it reads process.platform. The stand-in ' +
    'pretends to be macOS or Windows so that both paths run in tests on Linux, so the app asks ' +
    'it instead; a build on the real shell maps it to process.platform.',
  'import shellProductToken':
    'The real shell has no such export: it reports its own name and version in ' +
    'process.versions, and a build on it forms the user-agent token from there. The stand-in ' +
    'names itself so the header the backend sees carries a shell token as it would.',
  'DisplayMediaStreams.audio':
    'The macOS grant is a loopback source named by id and name ("loopbackAllDevices"), which ' +
    "the real shell's declarations do not allow (they name 'loopback', 'loopbackWithMute' or a " +
    'frame). The app grants that source on macOS; the rest of the grant is checked.',
  'AutoUpdater.autoDownload': AUTO_UPDATE,
  'AutoUpdater.autoInstallOnAppQuit': AUTO_UPDATE,
  'AutoUpdater.checkForUpdates': AUTO_UPDATE,
  'AutoUpdater.logger': AUTO_UPDATE,
  'AutoUpdater.netSession': AUTO_UPDATE,
  "AutoUpdater.on('checking-for-update')": AUTO_UPDATE,
  "AutoUpdater.on('error')": AUTO_UPDATE,
  "AutoUpdater.on('update-available')": AUTO_UPDATE,
  "AutoUpdater.on('update-downloaded')": AUTO_UPDATE,
  "AutoUpdater.on('update-not-available')": AUTO_UPDATE,
  'AutoUpdater.quitAndInstall': AUTO_UPDATE,
  'AutoUpdater.requestHeaders': AUTO_UPDATE,
  'AutoUpdater.setFeedURL': AUTO_UPDATE,
  'UpdateInfo.version': AUTO_UPDATE,
} as const;

/** Members compared as the real shell declares them: [stand-in type, real type, member]. */
export type Exemptions = [[Ours.Streams, Real.Streams, 'audio']];
