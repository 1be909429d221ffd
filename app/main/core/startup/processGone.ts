// Crashed page and child processes are logged only; nothing is reloaded.
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';

export function registerProcessGoneLogs(): void {
  app.on('render-process-gone', (_event, _contents, details) => {
    logger.error('[render-process-gone]', { ...details });
  });
  app.on('child-process-gone', (_event, details) => {
    logger.error('[child-process-gone]', { ...details });
  });
}
