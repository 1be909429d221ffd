// The two dialogs a start raises when the microphone or the meeting audio is not allowed. Their
// one button asks for the permission again and, once granted, goes on with the start.
import { ConfirmAlert, Constants, Icons } from '@kestrow/component-library';
import type { ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isDarwinPlatform } from '../../utils/pageHelpers';
import styles from './HomeScreen.module.scss';
import { confirmPermission, type PermissionKind } from './homeActions';

const ERROR_COLOUR = Constants.OTHER_COLORS.errorColor;

interface DialogText {
  icon: ReactNode;
  title: string;
  subtitle: string;
  steps: string;
  confirm: string;
}

/**
 * The platform matters only to the microphone steps; the meeting audio text is the same whatever
 * is passed.
 */
export function dialogText(kind: PermissionKind, platform: string): DialogText {
  if (kind === 'mic') {
    return {
      icon: <Icons.MicMute width={16} height={16} color={ERROR_COLOUR} />,
      title: 'Microphone access needed',
      subtitle: "Kestrow can't hear your call without it.",
      steps: isDarwinPlatform(platform)
        ? 'System Settings → Privacy & Security → Microphone → enable Kestrow'
        : 'Settings → Privacy → Microphone → allow Kestrow',
      confirm: 'Allow access',
    };
  }
  return {
    icon: <Icons.Headphone width={16} height={16} color={ERROR_COLOUR} />,
    title: 'Meeting audio access needed',
    subtitle: "Kestrow can't hear the other side without Screen Recording.",
    steps:
      'System Settings → Privacy & Security → Screen Recording → enable Kestrow. A restart may be required after enabling.',
    confirm: 'Open Settings',
  };
}

/**
 * Holds no state of its own: the two overlay flags in the store decide what shows, and
 * confirmPermission clears the flag of the kind it was asked about. The caller's onGranted runs
 * only after a granted answer.
 */
export function PermissionDialogs({ onGranted }: { onGranted: () => Promise<void> }) {
  const dispatch = useAppDispatch();
  const mic = useAppSelector((state) => state.onboarding.micPermOverlay);
  const audio = useAppSelector((state) => state.onboarding.systemAudioPermOverlay);
  const platform = useAppSelector((state) => state.window.platform);
  // One dialog at a time, microphone first. With both flags set, the audio dialog appears once the
  // microphone flag has been cleared.
  const kind: PermissionKind | null = mic ? 'mic' : audio ? 'audio' : null;
  // Returning is possible only here, after the hooks, because React needs the same hooks to run on
  // every render.
  if (kind === null) return null;
  const text = dialogText(kind, platform);
  return (
    <ConfirmAlert
      customClass="no-drag"
      title={
        <span className={styles.dialogTitle}>
          {text.icon} {text.title}
        </span>
      }
      description={
        <div className={styles.dialogText}>
          <p>{text.subtitle}</p>
          <p className={styles.dialogSteps}>{text.steps}</p>
        </div>
      }
      confirmText={text.confirm}
      confirmButtonConfig={{ customType: 'primary', customSize: 'large' }}
      hideCloseButton
      onAction={(confirmed) => {
        // The promise can be dropped because confirmPermission catches a failed request and a
        // failing onGranted itself. An unconfirmed answer changes nothing in the store, so the
        // flag stays set.
        if (confirmed) void confirmPermission(dispatch, kind, onGranted);
      }}
    />
  );
}
