// The main process's records as the page sees them across the bridge: types only, so the page
// build never pulls main-process code in.
export type { AppData } from '../../app/main/core/appChannels/appData';
export type { AuthSummary, UserMeta } from '../../app/main/core/auth';
export type { EventPayload } from '../../app/main/core/ipc/channels';
export type { DesktopAssistant } from '../../app/preload/bridge';
