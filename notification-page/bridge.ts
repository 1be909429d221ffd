// The page's way to the main process: `notificationAPI`, placed on the page by the window's
// bridge script. Read at each call so a test can swap it.
import type { NotificationAPI } from '../app/preload/notificationBridge';

export type { NotificationAPI };

export function getNotificationAPI(): NotificationAPI | null {
  if (typeof window === 'undefined') return null;
  return (window as { notificationAPI?: NotificationAPI }).notificationAPI ?? null;
}
