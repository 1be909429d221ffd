// The page's root: the user's identity for fault reports, the error boundary with its error
// card, and the router inside.
import { ErrorBoundary } from '@kestrow/component-library';
import { useEffect, useState } from 'react';
import { getNotificationAPI } from './bridge';
import { ErrorNotification } from './ErrorNotification';
import { NotificationRouter } from './NotificationRouter';
import { notificationPageSettings } from './settings';

/**
 * Null means not known: before the reply, after a failed request, or when the reply lacks the
 * field.
 */
interface Identity {
  accountId: string | number | null;
  userId: string | number | null;
}

export function NotificationPage() {
  const [identity, setIdentity] = useState<Identity>({ accountId: null, userId: null });

  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state.
    let live = true;
    // With no bridge the optional chain skips `then` as well, and the identity stays null.
    getNotificationAPI()
      ?.getUserMeta()
      .then(
        (reply) => {
          // Only an object counts as a reply; `??` keeps an id of 0, which is then passed on as
          // '0'.
          if (live && reply && typeof reply === 'object') {
            setIdentity({ accountId: reply.accountId ?? null, userId: reply.userId ?? null });
          }
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);

  // The router renders without waiting for the identity. The error card is only an element here,
  // so its closing timer starts when the boundary mounts it.
  return (
    <ErrorBoundary
      application="desktop"
      clientId={identity.accountId === null ? 'no client' : String(identity.accountId)}
      environment="prod"
      errorLoggingEnabled
      errorMessage={
        <ErrorNotification
          title="Something went wrong"
          subtitle="Re-open the application and try again"
        />
      }
      platform="desktop"
      token={notificationPageSettings.errorTrackingToken}
      userId={identity.userId === null ? undefined : String(identity.userId)}
      version={notificationPageSettings.version}
    >
      <NotificationRouter />
    </ErrorBoundary>
  );
}
