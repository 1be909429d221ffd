// Start-up of the interim page: one subscription per bridge event channel, made once, and a first
// look at what the main process knows. The event hub and hydration replace this.
import type { DesktopAssistant } from '../bridge/mainTypes';
import { clearAuth, setAuth, setAuthUserMeta } from '../slice/Auth/AuthSlice';
import { setWindowMode } from '../slice/Window/WindowSlice';
import type { AppStore } from '../store';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { addInterimLine } from './interimLog';

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export function startInterimPage(store: AppStore, bridge: DesktopAssistant | null): () => void {
  if (bridge === null) return () => {};
  const { dispatch } = store;

  const offAssist = bridge.onAssistEvent((event) => {
    const record = asRecord(event);
    addInterimLine(String(record.type));
    if (record.type === 'auth_complete') {
      const auth = asRecord(record.auth);
      dispatch(
        setAuth({
          isAuthenticated: auth.isAuthenticated === true,
          email: typeof auth.email === 'string' ? auth.email : '',
          expiresAt: typeof auth.expiresAt === 'number' ? auth.expiresAt : 0,
          lastUsername: typeof auth.lastUsername === 'string' ? auth.lastUsername : '',
        }),
      );
      dispatch(setAuthUserMeta((record.userMeta as never) ?? null));
    }
    if (record.type === 'auth_required') dispatch(clearAuth());
    if (record.type === 'window_mode') dispatch(setWindowMode('expanded'));
  });
  const offNotification = bridge.onNotificationEvent((event) => {
    addInterimLine(`notification: ${String(asRecord(event).type)}`);
  });

  bridge.getData().then(
    (data) => {
      dispatch(setAuth(data.auth));
      dispatch(setAuthUserMeta(data.userMeta ?? null));
      dispatch(setWindowMode(data.windowMode));
    },
    (error: unknown) => console.warn('[interim] getData failed:', error),
  );
  if (IS_MINI_WINDOW) {
    bridge.miniWindowReady().catch(() => {});
  }
  return () => {
    offAssist();
    offNotification();
  };
}
