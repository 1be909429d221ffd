// The profile menu of the title bar: who is signed in, the manual update check and logout.
import { Button, ToastMessage2 } from '@kestrow/component-library';
import { useEffect, useId, useRef, useState } from 'react';
import { updateCheckText } from '../../../app/shared/updateCheckText';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { useAppSelector } from '../../store/hooks';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import styles from './Navbar.module.scss';

export interface ProfileMenuProps {
  onLogout: () => void;
}

type UpdateCheckReply = { status?: unknown; version?: unknown; message?: unknown };

/** What the user is told for each answer of the update check: the tray dialog's texts. */
export function announceUpdateCheck(reply: UpdateCheckReply | null | undefined): void {
  const status = reply?.status;
  const title = updateCheckText(status);
  if (status === 'available' || status === 'not-available') ToastMessage2.success({ title });
  else ToastMessage2.error({ title });
}

async function checkForUpdates(): Promise<void> {
  AnalyticsEvents['wexel_navigation.click_check_for_update']().catch(() => {});
  const bridge = getDesktopAssistant();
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
  const root = useRef<HTMLDivElement>(null);
  const fullName = useAppSelector((state) => state.meetings.userMeta?.fullName ?? '');
  const email = useAppSelector((state) => state.auth.email);
  const profileEmail = useAppSelector((state) => state.auth.userProfile?.email);
  const updateChecking = useAppSelector((state) => state.window.updateChecking);
  const shownEmail = typeof profileEmail === 'string' && profileEmail !== '' ? profileEmail : email;

  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const toggle = () => {
    if (!open) AnalyticsEvents['wexel_navigation.click_profile_icon']().catch(() => {});
    setOpen(!open);
  };
  const initial = (fullName || shownEmail || '?').trim().charAt(0).toUpperCase();

  return (
    <div className={styles.profile} ref={root}>
      <button
        type="button"
        className={`${styles.profileTrigger} no-drag`}
        aria-label="Profile"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={toggle}
      >
        {initial}
      </button>
      {open && (
        <div className={`${styles.profileMenu} no-drag`} id={menuId} role="menu">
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
