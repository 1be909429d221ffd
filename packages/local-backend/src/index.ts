export type { AnalyticsRecorder, CollectedEvent } from './analytics';
export type { AssistData, HistoryRow, MeetingRow } from './assistData';
export { defaultAssistData } from './assistData';
export type {
  AssistConnection,
  AssistStreamControls,
  StreamControlCounts,
  UpgradeStep,
} from './assistStream';
export { AUDIO_FRAME_BYTES } from './assistStream';
export type {
  DocumentStoreControls,
  NotificationDocument,
  StoredDocument,
} from './documentStore';
export { ROUTES } from './routes';
export {
  isSampleKind,
  nextPlannedMeeting,
  type RemindedMeeting,
  SAMPLE_KINDS,
  type SampleKind,
  sampleNotification,
} from './sampleNotifications';
export type { IssueTokenOptions, LocalBackend, LocalBackendOptions } from './server';
export { startLocalBackend } from './server';
export type { Route, RouteContext } from './state';
export type { RecordedRequest, RouteKey, RouteReply, ScriptStep, UserMeta } from './types';
export type { FeedFolder, PublishedUpdate, PublishUpdateOptions } from './updates';
