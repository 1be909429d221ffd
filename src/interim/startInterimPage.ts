// Start-up of the interim page: one subscription per bridge event channel, made once. Sign-in
// and sign-out events are handled as the event hub will handle them; the others are listed.
import { fetchHomeData } from '../api/fetchHomeData';
import type { DesktopAssistant, UserMeta } from '../bridge/mainTypes';
import { clearAuth, setAuth, setAuthUserMeta } from '../slice/Auth/AuthSlice';
import { setUserMeta } from '../slice/Meetings/MeetingsSlice';
import { navigateTo, setAccessDenied, setWindowMode } from '../slice/Window/WindowSlice';
import type { AppStore } from '../store';
import { formatUserMeta } from '../utils/formatters';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { needsKnowledgeConnect } from '../utils/knowledgeGate';
import { forwardNudgeTelemetry } from '../utils/nudgeAnalytics';
import { callConsoleEvent } from './callConsole';
import { addInterimLine } from './interimLog';

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

async function signedIn(store: AppStore, event: Record<string, unknown>): Promise<void> {
  const { dispatch, getState } = store;
  const auth = asRecord(event.auth);
  if (event.auth !== undefined) {
    dispatch(
      setAuth({
        isAuthenticated: auth.isAuthenticated === true,
        email: typeof auth.email === 'string' ? auth.email : '',
        expiresAt: typeof auth.expiresAt === 'number' ? auth.expiresAt : 0,
        lastUsername: typeof auth.lastUsername === 'string' ? auth.lastUsername : '',
      }),
    );
  }
  if (event.userMeta !== undefined && event.userMeta !== null) {
    const meta = event.userMeta as UserMeta;
    dispatch(setAuthUserMeta(meta));
    dispatch(setUserMeta(formatUserMeta(meta)));
  }
  if (IS_MINI_WINDOW) return;
  if (event.accessDenied === true) {
    dispatch(setAccessDenied(true));
    dispatch(navigateTo('accessDenied'));
    return;
  }
  const connect = await needsKnowledgeConnect();
  dispatch(navigateTo(connect ? 'connectKnowledge' : 'home'));
  await fetchHomeData(dispatch).catch(() => {});
  if (getState().window.accessDenied) dispatch(navigateTo('accessDenied'));
}

export function startInterimPage(store: AppStore, bridge: DesktopAssistant | null): () => void {
  if (bridge === null) return () => {};
  const { dispatch } = store;

  const offAssist = bridge.onAssistEvent((event) => {
    const record = asRecord(event);
    addInterimLine(String(record.type));
    callConsoleEvent(event, bridge, IS_MINI_WINDOW);
    if (record.type === 'auth_complete') {
      signedIn(store, record).catch((error: unknown) =>
        console.warn('[auth_complete] failed:', error),
      );
    }
    if (record.type === 'auth_required') dispatch(clearAuth());
    if (record.type === 'window_mode') dispatch(setWindowMode('expanded'));
    if (record.type === 'nudge_telemetry' && !IS_MINI_WINDOW) forwardNudgeTelemetry(record);
  });
  const offNotification = bridge.onNotificationEvent((event) => {
    addInterimLine(`notification: ${JSON.stringify(event)}`);
  });
  return () => {
    offAssist();
    offNotification();
  };
}
