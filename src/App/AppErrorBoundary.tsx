// The outermost element of both pages: a rendering failure anywhere below replaces the page with
// the error screen and is reported with the signed-in user's identity.
import { ErrorBoundary, Icons } from '@kestrow/component-library';
import { pageSettings } from '../settings/pageSettings';
import { useAppSelector } from '../store/hooks';
import styles from './App.module.scss';
import { AppRoot } from './AppRoot';
import { ErrorScreen } from './ErrorScreen';

function readId(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function AppErrorBoundary() {
  const accountId = useAppSelector((state) => state.auth.userProfile?.account?.id);
  const id = useAppSelector((state) => state.auth.userProfile?.id);
  const clientId = readId(accountId) ?? 'no client';
  const userId = readId(id);
  return (
    <ErrorBoundary
      application="desktop"
      clientId={clientId}
      // Reports from a user's copy are production reports, as the notification page's are.
      environment="prod"
      platform="desktop"
      errorLoggingEnabled
      token={pageSettings.errorTrackingToken}
      userId={userId}
      version={pageSettings.version}
      customClass={styles.errorContainer}
      errorMessage={
        <ErrorScreen
          icon={<Icons.InfoDanger width={48} height={48} />}
          title="Uh oh!"
          description="Something went wrong. Re-open the application and try again."
        />
      }
    >
      <AppRoot />
    </ErrorBoundary>
  );
}
