// The profile menu of the title bar: who is signed in, the manual update check and logout.
import { Button, ToastMessage2 } from '@kestrow/component-library';
import {
  type FocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { updateCheckText } from '../../../app/shared/updateCheckText';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { useAppSelector } from '../../store/hooks';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import styles from './Navbar.module.scss';

export interface ProfileMenuProps {
  onLogout: () => void;
}

/**
 * The fields are unknown because the bridge's reply is cast, not checked; only a status equal to a
 * known literal counts as a result.
 */
type UpdateCheckReply = { status?: unknown; version?: unknown; message?: unknown };

/** What the user is told for each answer of the update check: the tray dialog's texts. */
export function announceUpdateCheck(reply: UpdateCheckReply | null | undefined): void {
  // A null reply leaves the status undefined, which ends in the error toast; checkForUpdates
  // relies on this when the call fails.
  const status = reply?.status;
  const title = updateCheckText(status);
  // Being up to date is a successful answer too. Any other status, known or not, is shown as an
  // error.
  if (status === 'available' || status === 'not-available') ToastMessage2.success({ title });
  else ToastMessage2.error({ title });
}

async function checkForUpdates(): Promise<void> {
  // Sent without waiting, so slow or failing analytics neither delays nor stops the check.
  AnalyticsEvents['wexel_navigation.click_check_for_update']().catch(() => {});
  const bridge = getDesktopAssistant();
  // Without a bridge there is nothing to ask, and the user gets no toast.
  if (!bridge) return;
  try {
    announceUpdateCheck((await bridge.checkForUpdates()) as UpdateCheckReply);
  } catch (error) {
    console.warn('[checkForUpdates] failed:', error);
    announceUpdateCheck(null);
  }
}

export function ProfileMenu({ onLogout }: ProfileMenuProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  // Holds the trigger as well as the menu. A mousedown on the trigger thus counts as inside;
  // otherwise it would close the menu and the click that follows would open it again.
  const root = useRef<HTMLDivElement>(null);
  const fullName = useAppSelector((state) => state.meetings.userMeta?.fullName ?? '');
  const email = useAppSelector((state) => state.auth.email);
  const profileEmail = useAppSelector((state) => state.auth.userProfile?.email);
  const updateChecking = useAppSelector((state) => state.window.updateChecking);
  // The profile's address wins when it is a non-empty string; otherwise the one from the sign-in
  // state is shown.
  const shownEmail = typeof profileEmail === 'string' && profileEmail !== '' ? profileEmail : email;

  const trigger = useRef<HTMLButtonElement>(null);
  // Read from the DOM at each call, because the items exist only while the menu is open. Disabled
  // ones are left out, so the arrows skip the update check while one is running.
  const items = () => [
    ...(root.current?.querySelectorAll<HTMLElement>('[role="menuitem"]:not(:disabled)') ?? []),
  ];
  // Opened from the keyboard, the menu starts on its first item.
  const openedByKey = useRef(false);
  // Has no dependency list and so runs after every render, when an opened menu is already in the
  // DOM. Clearing the flag makes it move focus once per opening; later renders leave the focus
  // where the user put it.
  useEffect(() => {
    if (!open || !openedByKey.current) return;
    openedByKey.current = false;
    items()[0]?.focus();
  });

  // Listens on the document only while the menu is open, so Escape works wherever the focus is.
  // The cleanup removes both listeners on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      trigger.current?.focus();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const toggle = () => {
    // Only opening is counted, not closing.
    if (!open) AnalyticsEvents['wexel_navigation.click_profile_icon']().catch(() => {});
    setOpen(!open);
  };
  const initial = (fullName || shownEmail || '?').trim().charAt(0).toUpperCase();

  const onMenuKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    if (event.key in step) {
      event.preventDefault();
      // Adding the length keeps the index from going negative. With two items, ArrowDown on the
      // last gives (1 + 1 + 2) % 2 = 0 and ArrowUp on the first gives (0 - 1 + 2) % 2 = 1. Focus
      // outside the items starts at the first.
      const next = at < 0 ? 0 : (at + (step[event.key] ?? 0) + list.length) % list.length;
      list[next]?.focus();
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      list[event.key === 'Home' ? 0 : list.length - 1]?.focus();
    }
  };
  // Tab out of the menu closes it, as a click outside does.
  const onMenuBlur = (event: FocusEvent<HTMLDivElement>) => {
    // relatedTarget is the element about to get focus, or null when there is none. Moving between
    // items or back to the trigger stays inside root and keeps the menu open.
    const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    if (!next || !root.current?.contains(next)) setOpen(false);
  };
  const openFromKeyboard = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'Enter' || event.key === ' ') {
      // Enter and Space only set the flag here: the browser turns them into a click on the button,
      // and that click calls toggle. Toggling here as well would close the menu again.
      if (!open) openedByKey.current = true;
      if (event.key === 'ArrowDown') {
        // ArrowDown causes no click, so it must open the menu itself; preventDefault keeps the
        // page from scrolling.
        event.preventDefault();
        if (open) items()[0]?.focus();
        else toggle();
      }
    }
  };

  return (
    <div className={styles.profile} ref={root}>
      <button
        ref={trigger}
        type="button"
        className={`${styles.profileTrigger} no-drag`}
        aria-label={`Profile ${initial}`}
        onKeyDown={openFromKeyboard}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={toggle}
      >
        {initial}
      </button>
      {open && (
        <div
          className={`${styles.profileMenu} no-drag`}
          id={menuId}
          role="menu"
          aria-label="Profile"
          onKeyDown={onMenuKeyDown}
          onBlur={onMenuBlur}
        >
          <div className={styles.profileHeader}>
            {fullName && <div className={styles.profileName}>{fullName}</div>}
            <div className={styles.profileEmail}>{shownEmail || 'Signed in'}</div>
          </div>
          <Button
            role="menuitem"
            customType="tertiaryBlack"
            customSize="small"
            width="full"
            label="Check for updates"
            isDisabled={updateChecking}
            onClick={() => {
              setOpen(false);
              // Moves focus to the trigger while the clicked item is still mounted; otherwise
              // focus would be lost when the menu is removed.
              trigger.current?.focus();
              checkForUpdates().catch(() => {});
            }}
          />
          <Button
            role="menuitem"
            customType="tertiaryBlack"
            customSize="small"
            width="full"
            label="Log out"
            onClick={() => {
              setOpen(false);
              onLogout();
            }}
          />
        </div>
      )}
    </div>
  );
}
