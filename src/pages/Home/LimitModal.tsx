// Shown while the account's minutes are used up: upgrade opens the plan page of the web
// application, dismiss clears the flag; either way the dialog closes.
import { ConfirmAlert, Icons } from '@kestrow/component-library';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { pageSettings } from '../../settings/pageSettings';
import { setLimitExceeded } from '../../slice/Meetings/MeetingsSlice';
import { useAppDispatch } from '../../store/hooks';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import styles from './HomeScreen.module.scss';

export const LIMIT_TITLE = 'You’ve used all your Wexel minutes';
export const LIMIT_TEXT =
  'Listening is paused until your minutes renew. Upgrade your plan to keep getting nudges on your calls.';

export function LimitModal() {
  const dispatch = useAppDispatch();
  // Both ways out pass through here: the confirm callback hands on its own boolean, while the
  // close cross counts as a dismissal.
  const close = (upgrade: boolean) => {
    const key = upgrade
      ? 'wexel_edge_states.click_upgrade_from_limit'
      : 'wexel_edge_states.click_dismiss_limit_modal';
    // The event is not awaited and its rejection is swallowed, so a failed analytics call neither
    // delays nor stops the close.
    AnalyticsEvents[key]().catch(() => {});
    // The flag is cleared before the link is tried, so a missing bridge or a failed open cannot
    // leave it set.
    dispatch(setLimitExceeded(false));
    if (upgrade && pageSettings.webAppUrl !== '') {
      // When there is no bridge, the optional chain skips the catch as well, so nothing is called
      // and nothing is logged.
      getDesktopAssistant()
        ?.openExternal(`${pageSettings.webAppUrl}/billing`)
        .catch((error: unknown) => console.warn('[LimitModal] openExternal failed:', error));
    }
  };
  return (
    <ConfirmAlert
      customClass="no-drag"
      title={
        <span className={styles.dialogTitle}>
          <Icons.InfoDanger width={16} height={16} /> {LIMIT_TITLE}
        </span>
      }
      description={<p className={styles.dialogText}>{LIMIT_TEXT}</p>}
      confirmText="Upgrade"
      cancelText="Not now"
      showCloseCross
      onAction={(confirmed) => close(confirmed)}
      onClose={() => close(false)}
    />
  );
}
