// The page's names for the kinds of notification, and what it receives.
import type { NotificationMessage, NotificationWindowData } from '../app/shared/records';

export type { NotificationMessage, NotificationWindowData };

export const NotificationType = Object.freeze({
  UpcomingMeetingReminder: 'UPCOMING_MEETING_REMINDER',
  MeetingSummaryGenerated: 'MEETING_SUMMARY_GENERATED',
  MeetingUserActiveCheckin: 'MEETING_USER_ACTIVE_CHECKIN',
  AppUpdateReady: 'APP_UPDATE_READY',
} as const);

export type DismissReason = 'user-action' | 'auto-dismiss';
