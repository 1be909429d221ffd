// Sign-in: the login window of the main process does the work; this screen starts it and waits.
import { Button, Spinner } from '@kestrow/component-library';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { Navbar } from '../../components/Navbar/Navbar';
import { pageSettings } from '../../settings/pageSettings';
import { setAuthError, setLoginStatus } from '../../slice/Auth/AuthSlice';
import type { AppDispatch, RootState } from '../../store';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import styles from './LoginScreen.module.scss';

export const LOGIN_LOGO_PATH = '/assets/full-logo.png?v=0.0.2';

/** One sign-in at a time: the status turns to loading before the login window opens. */
export function startLogin(dispatch: AppDispatch, getState: () => RootState): void {
  if (getState().auth.loginStatus === 'loading') return;
  AnalyticsEvents['wexel_onboarding.click_login']().catch(() => {});
  dispatch(setLoginStatus('loading'));
  dispatch(setAuthError(null));
  // The login window answers when it closes, signed in or not: either way the wait is over,
  // so a window closed unused leaves Login usable and a later sign-out finds it idle.
  const settle = () => dispatch(setLoginStatus('unset'));
  try {
    const bridge = getDesktopAssistant();
    if (!bridge) throw new Error('The page bridge is not available in this window.');
    bridge.login().then(settle, (error: unknown) => {
      console.warn('[login] failed:', error);
      dispatch(setLoginStatus('unset'));
    });
  } catch (error) {
    console.warn('[login] failed:', error);
    dispatch(setLoginStatus('unset'));
  }
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const error = useAppSelector((state) => state.auth.error);
  const loginStatus = useAppSelector((state) => state.auth.loginStatus);
  const waiting = loginStatus === 'loading';

  return (
    <div className={`${styles._LoginScreen} drag-region screen-fade-in`}>
      <Navbar showProfileMenu={false} />
      <main className={styles.body}>
        <img
          className={styles.logo}
          src={`${pageSettings.assetHost}${LOGIN_LOGO_PATH}`}
          alt="Kestrow"
          width={180}
        />
        <div className={`${styles.form} no-drag`}>
          {error && (
            <div className="inline-banner error" role="alert">
              {error}
            </div>
          )}
          <p className={styles.hint}>
            You'll be taken to your browser to sign in. Once done, come back here
          </p>
          <Button
            customType="primary"
            customSize="gtMedium"
            width="full"
            label={waiting ? '' : 'Login'}
            aria-label="Login"
            icon={waiting ? <Spinner size={16} color="#ffffff" /> : undefined}
            isDisabled={waiting}
            onClick={() => startLogin(dispatch, store.getState)}
          />
          {waiting && (
            <p className={styles.waiting} role="status" tabIndex={-1} data-focus-next>
              Waiting for login to complete in your browser...
            </p>
          )}
        </div>
      </main>
    </div>
  );
}
