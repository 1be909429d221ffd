// What the page shows after a rendering failure: a card that closes its window after a while
// or on its cross, reporting no reason to the main process.
import { useEffect } from 'react';
import { getNotificationAPI } from './bridge';
import { NotificationCard } from './NotificationCard';

export interface ErrorNotificationProps {
  title?: string;
  subtitle?: string;
  /** Milliseconds until the window closes. */
  duration?: number;
}

function closeWindow(): void {
  getNotificationAPI()?.closeWindow?.();
}

export function ErrorNotification({
  title = 'Something went wrong',
  subtitle,
  duration = 5000,
}: ErrorNotificationProps) {
  useEffect(() => {
    const timer = setTimeout(closeWindow, duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <NotificationCard
      title={title}
      subtitle={subtitle}
      badgeLabel="Wexel"
      isVisible
      onDismiss={closeWindow}
    />
  );
}
