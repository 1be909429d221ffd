// The interim lists and call console: the event hub (mounted by the page root) handles every
// event; this page lists each one and feeds its call console from the hub's observer.
import type { DesktopAssistant } from '../bridge/mainTypes';
import { setHubObserver } from '../hooks/useElectronEvents';
import type { AppStore } from '../store';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { callConsoleEvent } from './callConsole';
import { addInterimLine } from './interimLog';

export function startInterimPage(_store: AppStore, bridge: DesktopAssistant | null): () => void {
  if (bridge === null) return () => {};
  setHubObserver((kind, event) => {
    if (kind === 'notification') {
      addInterimLine(`notification: ${JSON.stringify(event)}`);
      return;
    }
    addInterimLine(String(event.type));
    callConsoleEvent(event, bridge, IS_MINI_WINDOW);
  });
  return () => setHubObserver(null);
}
