// The title bar of every screen but onboarding: the window's drag handle, Listen now, the
// screen-sharing visibility toggle, the profile menu and, in a call, the minimize button.
import { Button, CrossIcon, Icons, Tooltip, Tour } from '@kestrow/component-library';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import styles from './Navbar.module.scss';
import { logout, toggleContentProtection } from './navbarActions';
import { isOsVersionBelow } from './osVersion';
import { ProfileMenu } from './ProfileMenu';

/** macOS releases before this one may still show protected windows to some sharing tools. */
export const MAC_NOTE_THRESHOLD = '15';
/**
 * tooltipMarkup puts this text into HTML unescaped and the tour shows it as its description, so it
 * must stay free of markup characters.
 */
export const MAC_NOTE_TEXT =
  'On this macOS version some screen-sharing apps may still show Kestrow Wexel. Update macOS to keep it hidden.';
/**
 * Written on the toggle button as data-tour-target and searched for by toggleTarget; if the two
 * differed, the tour would find no element to point at.
 */
export const TOGGLE_TOUR_TARGET = 'navCaptureToggle';
const TOOLTIP_ID = 'navCaptureTooltip';

/**
 * Listen now needs both the 'home' variant and onListenNow, while minimize appears in whatever
 * variant passes onMinimize.
 */
export interface NavbarProps {
  variant?: string;
  onListenNow?: () => void;
  isListenNowDisabled?: boolean;
  showProfileMenu?: boolean;
  onMinimize?: () => void;
}

/**
 * Returns HTML for the tooltip's data-tooltip-html attribute. Both texts are constants, so nothing
 * is escaped here; a value from outside would have to be escaped first. enabled means protection
 * is on, that is, the window is hidden from sharing.
 */
export function tooltipMarkup(enabled: boolean, withNote: boolean): string {
  const text = enabled
    ? 'Kestrow Wexel is hidden during screen sharing by default. Click to show.'
    : 'Kestrow Wexel is visible during screen sharing. Click to hide.';
  return `<div class=kwclTTDesc>${text}${withNote ? `<br/>${MAC_NOTE_TEXT}` : ''}</div>`;
}

/**
 * Handed to the tour as a function, so the button is looked up when the tour asks for it rather
 * than during the render that creates it. The result is null while no toggle is in the document.
 */
function toggleTarget(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-tour-target="${TOGGLE_TOUR_TARGET}"]`);
}

export function Navbar({
  variant,
  onListenNow,
  isListenNowDisabled = false,
  showProfileMenu = true,
  onMinimize,
}: NavbarProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const enabled = useAppSelector((state) => state.window.contentProtectionEnabled);
  const currentView = useAppSelector((state) => state.window.currentView);
  const platform = useAppSelector((state) => state.window.platform);
  const osVersion = useAppSelector((state) => state.window.osVersion);
  const startedAt = useAppSelector((state) => state.audio.startedAt);
  const callEnded = useAppSelector((state) => state.call.callEnded);
  const pastCallView = useAppSelector((state) => state.call.pastCallView);
  // True only while a call is running on screen: with the view 'call' and startedAt 1000 it holds,
  // until callEnded is set or a past call is opened in the same view.
  const liveCall = currentView === 'call' && startedAt !== null && !callEnded && !pastCallView;
  // On darwin, '14.5' gives true, while '15.0' and the unreadable '14.x' give false. Other
  // platforms never get the note.
  const macNote = platform === 'darwin' && isOsVersionBelow(osVersion, MAC_NOTE_THRESHOLD);
  const [tourOpen, setTourOpen] = useState(false);

  // The note opens by itself when a live call starts on an affected macOS and closes when the call
  // stops being live. Closing it by hand lasts until one of the dependencies changes, so a new
  // startedAt opens it again.
  useEffect(() => {
    setTourOpen(macNote && liveCall && startedAt !== null);
  }, [macNote, liveCall, startedAt]);

  const windows = platform === 'win32';
  const listenNow = variant === 'home' && onListenNow !== undefined;

  // Built in the macOS order: listen, toggle, profile, minimize. The key serves both as React key
  // and as the data-navbar-item value.
  const actions: Array<{ key: string; node: ReactNode }> = [];
  if (listenNow) {
    actions.push({
      key: 'listen',
      node: (
        <Button
          customClass="no-drag"
          customSize="small"
          // The microphone is drawn in the brand purple, so the button is the light kind.
          customType="secondary"
          icon={<Icons.Mic2 width={14} height={14} />}
          label="Listen now"
          isDisabled={isListenNowDisabled}
          onClick={() => onListenNow?.()}
        />
      ),
    });
  }
  actions.push({
    key: 'toggle',
    node: (
      <span className={styles.toggleWrap}>
        <Button
          customClass="no-drag"
          customSize="smallOnlyIcon"
          customType="secondary"
          isActive={enabled}
          aria-label={enabled ? 'Show during screen sharing' : 'Hide during screen sharing'}
          aria-pressed={enabled}
          data-tour-target={TOGGLE_TOUR_TARGET}
          data-tooltip-id={TOOLTIP_ID}
          data-tooltip-html={tooltipMarkup(enabled, macNote)}
          icon={
            enabled ? (
              <Icons.EyeSlash width={14} height={14} />
            ) : (
              <Icons.Eye width={14} height={14} />
            )
          }
          onClick={() => {
            // Passes getState rather than the rendered value, so the action reads the setting as
            // it is at the click. The button changes only when the store does, after the main
            // process has answered.
            toggleContentProtection(dispatch, store.getState).catch(() => {});
          }}
        />
        {!enabled && <span className={styles.redDot} data-testid="kwdaVisibleDot" />}
        <Tooltip id={TOOLTIP_ID} place="bottom-start" />
        <Tour
          open={tourOpen}
          mask={false}
          placement="bottom"
          closeIcon={<CrossIcon width={10} height={10} />}
          onClose={() => setTourOpen(false)}
          steps={[{ description: MAC_NOTE_TEXT, target: toggleTarget, hideNextButton: true }]}
        />
      </span>
    ),
  });
  if (showProfileMenu) {
    actions.push({
      key: 'profile',
      node: (
        <ProfileMenu
          onLogout={() => {
            // logout catches and logs a failing bridge call itself; this catch keeps anything
            // thrown outside its try from becoming an unhandled rejection.
            logout(dispatch).catch(() => {});
          }}
        />
      ),
    });
  }
  if (onMinimize) {
    actions.push({
      key: 'minimize',
      node: (
        <Button
          customClass="no-drag"
          customSize="smallOnlyIcon"
          customType="tertiaryBlack"
          aria-label="Minimize"
          title="Minimize"
          icon={<Icons.Minimize width={16} height={16} />}
          onClick={() => onMinimize()}
        />
      ),
    });
  }
  // On Windows the caption buttons take the right end, so the bar runs the other way round; the
  // document order is reversed too, so Tab follows what the user sees.
  if (windows) actions.reverse();
  // The elements sit in an array so that their order can be turned round, which is why each needs
  // a key.
  const items = [
    <div key="fixed" className={styles.fixedArea} />,
    <div key="flex" className={styles.flexArea} />,
    <div key="actions" className={styles.actions} data-testid="kwdaNavbarActions">
      {actions.map((item) => (
        <span key={item.key} className={styles.item} data-navbar-item={item.key}>
          {item.node}
        </span>
      ))}
    </div>,
  ];
  // Reversing both arrays gives actions, flexArea, fixedArea, with minimize first among the
  // actions when it is present.
  if (windows) items.reverse();

  return <header className={`${styles._Navbar} drag-region`}>{items}</header>;
}
