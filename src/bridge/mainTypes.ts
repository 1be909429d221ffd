// The main process's records as the page sees them across the bridge: types only, so the page
// build never pulls main-process code in.

export type { DesktopAssistant } from '../../app/preload/bridge';
export type { EventPayload } from '../../app/shared/channels';
export type {
  AppData,
  AuthSummary,
  NudgePayload,
  ProjectedNudgeCard,
  ProjectedNudgeState,
  UserMeta,
} from '../../app/shared/records';
