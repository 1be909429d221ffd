// Records of the main process that pages read across the bridge, re-exported from their owners
// as types only, so page code reaches them without importing the main process.
export type { AssistEvent } from '../main/assist/events';
export type { AppData } from '../main/core/appChannels/appData';
export type { AuthSummary, UserMeta } from '../main/core/auth';
export type { WindowMode } from '../main/core/windows/state';
export type { ProjectedNudgeCard, ProjectedNudgeState } from '../main/nudges/types';
export type {
  NotificationMessage,
  NotificationWindowData,
} from '../notification/records';
export type { NudgePayload } from '../platform/nudgeDeliveryState';
