// Entry of the notification page, loaded into every notification window.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationPage } from './NotificationPage';

export function notificationPageEntry(): void {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <NotificationPage />
    </StrictMode>,
  );
}

notificationPageEntry();
