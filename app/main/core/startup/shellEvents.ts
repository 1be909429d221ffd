// The shell's events the main process listens to for its whole life.
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { registerPowerHandlers } from '../../assist/power';
import { handleDeepLinkUrl } from '../signIn/deepLink';
import { handleAppReady } from './appReady';
import { registerProcessGoneLogs } from './processGone';
import { handleBeforeQuit, quitCompletely } from './quitRules';
import { handleSecondInstance } from './secondInstance';

const log = logger.child('startup');

export function handleOpenUrl(event: { preventDefault(): void }, url: string): void {
  event.preventDefault();
  void handleDeepLinkUrl(url);
}

export function registerShellEvents(): void {
  app.on('open-url', (event, url) => handleOpenUrl(event, url));
  app.on('second-instance', (_event, argv) => handleSecondInstance(argv));
  app.whenReady().then(() =>
    handleAppReady().catch((error: unknown) => {
      log.error('handleAppReady failed:', error);
    }),
  );
  // With every window closed the app stays in the tray.
  app.on('window-all-closed', () => {});
  registerProcessGoneLogs();
  app.on('before-quit', (event) => handleBeforeQuit(event));
  registerPowerHandlers();
}

/** Ctrl-C or a termination request ends the process the way "Quit Completely" does. */
export function registerTerminationSignals(): void {
  // Ctrl-C under a launcher can bring a SIGTERM after the SIGINT: one quit, one line.
  let quitting = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (quitting) return;
    quitting = true;
    log.info(`${signal} received — quitting`);
    quitCompletely();
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}
