// Onboarding: two pages about the product, then the microphone and, on macOS, the meeting
// audio (which macOS grants only with Screen Recording).
import { Button, Constants, Icons } from '@kestrow/component-library';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import {
  setMicPermission,
  setOnboardingStep,
  setSystemAudioPermission,
} from '../../slice/Onboarding/OnboardingSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import styles from './OnboardingScreen.module.scss';
import { completeOnboarding, createPermissionPoller } from './onboardingActions';

/**
 * The platform string follows Node's naming, where macOS is "darwin" and Windows is "win32".
 */
export function isMacPlatform(platform: string): boolean {
  return platform === 'darwin';
}

/**
 * The label is also the React key of the button, so two actions of one page must not share a
 * label.
 */
interface PageAction {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

interface PageProps {
  icon?: ReactNode;
  heading: ReactNode;
  text?: ReactNode;
  alignLeft?: boolean;
  children?: ReactNode;
  actions: PageAction[];
}

/**
 * The eye is decoration and hidden from screen readers, and the title is a plain div, so the page
 * keeps its single heading.
 */
function InfoRow({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoIcon} aria-hidden="true">
        <Icons.EyeSlash width={16} height={16} />
      </span>
      <div>
        <div className={styles.infoTitle}>{title}</div>
        <div className={styles.infoText}>{text}</div>
      </div>
    </div>
  );
}

/**
 * The layout shared by all steps. The order of the actions carries meaning: the first becomes the
 * primary button and the rest secondary, so the main way forward must come first. Icon, text and
 * children may be left out.
 */
function Page({ icon, heading, text, alignLeft = false, children, actions }: PageProps) {
  return (
    <section className={`${styles.page} ${alignLeft ? styles.left : ''}`}>
      <div className={styles.content}>
        {icon && (
          <span className={styles.icon} aria-hidden="true">
            {icon}
          </span>
        )}
        <h1 className={styles.heading}>{heading}</h1>
        {text && <p className={styles.text}>{text}</p>}
        {children}
      </div>
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <Button
            key={action.label}
            customType={index === 0 ? 'primary' : 'secondary'}
            customSize="gtMedium"
            width="full"
            label={action.label}
            isDisabled={action.disabled === true}
            onClick={action.onClick}
          />
        ))}
      </div>
    </section>
  );
}

const headphones = <Icons.Headphone width={48} height={48} />;
// The accent of the other steps' pictures (the icon set's own default here is ink).
const microphone = (
  <Icons.Microphone width={48} height={48} color={Constants.PRIMARY_COLORS[900]} />
);

/**
 * Chooses one page from the step, the stored permissions and two local flags. Permission answers
 * go into the store, which redraws the page, while the handlers decide whether to move on, poll or
 * complete. Handlers that wait for the main process check that the screen is still mounted before
 * they steer it.
 */
export function OnboardingScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const step = useAppSelector((state) => state.onboarding.onboardingStep);
  const micPermission = useAppSelector((state) => state.onboarding.micPermission);
  const systemAudio = useAppSelector((state) => state.onboarding.systemAudioPermission);
  const platform = useAppSelector((state) => state.window.platform);
  const useSystemAudio = useAppSelector((state) => state.audio.useSystemAudio);
  // Off macOS, or with system audio switched off, the flow ends after the microphone and step 3 is
  // not entered from there.
  const audioStepApplies = isMacPlatform(platform) && useSystemAudio;

  // Decided once per showing of the screen: a relaunch after granting lands here.
  const [allSetAtEntry] = useState(() => {
    // Read directly from the store on the first render only. A grant that arrives while the screen
    // is open therefore does not jump to the all-set page; it shows the page for that step with
    // its own button.
    const { onboarding } = store.getState();
    return (
      audioStepApplies &&
      onboarding.micPermission === 'granted' &&
      onboarding.systemAudioPermission === 'granted'
    );
  });
  // Drives the label and the disabled look of the button; the ref below is what actually blocks a
  // second request.
  const [requesting, setRequesting] = useState(false);
  const [sentToSettings, setSentToSettings] = useState(false);
  // A ref changes at once, while state shows only after the next render, so two presses in quick
  // succession are told apart here.
  const requestingRef = useRef(false);
  const mounted = useRef(true);
  // A poller is built on every render but useRef keeps the first. The extras do nothing, since no
  // timer exists until start is called.
  const poller = useRef(createPermissionPoller(dispatch));

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup once in
    // development and then the effect again on the same component.
    mounted.current = true;
    const own = poller.current;
    return () => {
      mounted.current = false;
      // Without this the timer would go on asking for the permission after the screen has gone.
      own.stop();
    };
  }, []);

  // Handlers read the step from the store at the moment of the click, not from the render that
  // created them, so two fast clicks on Next count from the current value.
  const currentStep = () => store.getState().onboarding.onboardingStep;
  const next = () => {
    // Steps run from 0 to 3, and both directions stop at their end.
    if (currentStep() < 3) dispatch(setOnboardingStep(currentStep() + 1));
  };
  const back = () => {
    if (currentStep() > 0) dispatch(setOnboardingStep(currentStep() - 1));
  };
  // Also stops the poller, since completion is handed this screen's own one.
  const complete = () => {
    completeOnboarding(dispatch, store.getState, poller.current).catch(() => {});
  };
  // Shared by the answered request, by Skip and by Continue. An audio permission that is already
  // granted needs no page of its own, so then onboarding completes here.
  const afterMicrophone = () => {
    if (audioStepApplies && store.getState().onboarding.systemAudioPermission !== 'granted') {
      dispatch(setOnboardingStep(3));
    } else {
      complete();
    }
  };
  const requestMicrophone = async () => {
    AnalyticsEvents['wexel_onboarding.click_grant_mic_permission']().catch(() => {});
    try {
      const reply = await getDesktopAssistant()?.requestMicPermission();
      // With no bridge there is no reply and the stored permission stays as it was; a reply
      // without a text status is stored as unknown.
      if (reply)
        dispatch(setMicPermission(typeof reply.status === 'string' ? reply.status : 'unknown'));
    } catch (error) {
      console.warn('[onboarding] microphone request failed:', error);
    }
    // Runs after a grant, a refusal or an error alike, because the microphone is optional. It is
    // skipped once the screen is gone, so a late answer cannot change the step.
    if (mounted.current) afterMicrophone();
  };
  // Shows the System Settings page and starts checking. Calling it again is harmless: the poller
  // clears its old timer first, so the next check comes a full 1500 ms later.
  const startPolling = () => {
    setSentToSettings(true);
    poller.current.start();
  };
  const requestMeetingAudio = async () => {
    if (requestingRef.current) return;
    // Set before the first await, so a second press that comes before the redraw returns at the
    // line above.
    requestingRef.current = true;
    AnalyticsEvents['wexel_onboarding.click_grant_audio_permission']().catch(() => {});
    setRequesting(true);
    try {
      const reply = await getDesktopAssistant()?.requestSystemAudioPermission();
      const status = typeof reply?.status === 'string' ? reply.status : 'unknown';
      // Stored even if the screen has closed meanwhile; only the steps after it depend on the
      // screen.
      dispatch(setSystemAudioPermission(status));
      if (!mounted.current) return;
      // A grant in the direct answer completes without a restart. Any other status, such as denied
      // or unknown, leads to System Settings.
      if (status === 'granted') complete();
      else startPolling();
    } catch (error) {
      console.warn('[onboarding] meeting-audio request failed:', error);
      // The user may still be able to grant access by hand, so a failed request takes the same
      // path as a refusal.
      if (mounted.current) startPolling();
    } finally {
      // Also runs after the early return above, so the guard is released on every path.
      requestingRef.current = false;
      if (mounted.current) setRequesting(false);
    }
  };
  const openSettings = async () => {
    AnalyticsEvents['wexel_onboarding.click_open_system_settings']({
      which_permission: 'audio',
    }).catch(() => {});
    try {
      await getDesktopAssistant()?.openSystemAudioSettings();
    } catch (error) {
      console.warn('[onboarding] opening System Settings failed:', error);
    }
    // Polls even when the window could not be opened, since the user can reach System Settings
    // another way.
    if (mounted.current) startPolling();
  };
  // Ends in one of two ways: the app restarts, or onboarding completes without a restart.
  const relaunch = async () => {
    try {
      const reply = await getDesktopAssistant()?.relaunchApp();
      // The application is restarting; onboarding completes after the restart.
      if (reply?.ok === true) return;
    } catch (error) {
      console.warn('[onboarding] relaunch failed:', error);
    }
    // Reached when the reply is not ok, when there is no bridge to reply and when the call throws,
    // so the last button always leads on.
    complete();
  };
  // Turns an async action into a click handler that returns nothing and leaves no unhandled
  // rejection behind.
  const fire = (action: () => Promise<void>) => () => {
    action().catch(() => {});
  };

  let page: ReactNode;
  if (allSetAtEntry) {
    // Comes before the step checks, so it wins whatever step is stored: step 1 with both grants
    // shows this page.
    page = (
      <Page
        icon={<Icons.TickCircle width={64} height={64} />}
        heading="Listening enabled"
        text="Microphone and meeting audio are now enabled. You’re all set to hear your side of the call"
        actions={[{ label: 'Continue', onClick: complete }]}
      />
    );
  } else if (step === 0) {
    page = (
      <Page
        icon={<Icons.MicWaves width={48} height={48} />}
        heading={
          <>
            Your AI assistant for
            <br />
            every call
          </>
        }
        text="Kestrow listens as you sell – evaluating your responses in real time and provides insights exactly when you need it"
        actions={[{ label: 'Get Started', onClick: next }]}
      />
    );
  } else if (step === 1) {
    page = (
      <Page
        heading="Works everywhere you sell"
        alignLeft
        actions={[
          { label: 'Next', onClick: next },
          { label: 'Back', onClick: back },
        ]}
      >
        <div className={styles.cards}>
          <div className={styles.card}>
            <span className={styles.emoji} aria-hidden="true">
              🎥
            </span>
            <div>
              <div className={styles.cardTitle}>Video calls</div>
              <div className={styles.cardText}>
                Zoom, Google Meet, Teams, Web – any call on your computer.
              </div>
            </div>
          </div>
          <div className={styles.card}>
            <span className={styles.emoji} aria-hidden="true">
              🤝
            </span>
            <div>
              <div className={styles.cardTitle}>In-person meetings</div>
              <div className={styles.cardText}>
                Kestrow runs in the background on your laptop. Just open it before you walk in.
              </div>
            </div>
          </div>
        </div>
        <InfoRow
          title="Invisible during screen share"
          text="Kestrow Wexel only appears on your screen. Zoom, Meet, Teams will never show it to your prospect. You can show or hide it anytime during a call"
        />
      </Page>
    );
  } else if (step === 2 && micPermission === 'granted') {
    // Must be tested before the plain step 2 below, which would otherwise ask for a permission
    // already given.
    page = (
      <Page
        icon={microphone}
        heading="Microphone enabled"
        text="Your microphone is already set up. You’re all set to hear your side of the call."
        actions={[{ label: 'Continue', onClick: afterMicrophone }]}
      />
    );
  } else if (step === 2) {
    page = (
      <Page
        icon={microphone}
        heading="Allow microphone access"
        text="Kestrow needs to hear your calls to surface nudges in real time. Your audio is never stored or shared."
        actions={[
          { label: 'Allow Microphone', onClick: fire(requestMicrophone) },
          { label: 'Skip for now', onClick: afterMicrophone },
          { label: 'Back', onClick: back },
        ]}
      />
    );
  } else if (systemAudio === 'granted') {
    // From here on the step is no longer tested: 0, 1 and 2 are used up above, which leaves step
    // 3. The grant is checked before sentToSettings, so a successful poll replaces the System
    // Settings page by itself.
    page = (
      <Page
        icon={headphones}
        heading="Meeting audio enabled"
        text="Kestrow can now hear the other side of your calls. You’re all set."
        actions={[{ label: 'Restart & finish', onClick: fire(relaunch) }]}
      />
    );
  } else if (sentToSettings) {
    // There is no Back here. Skip completes onboarding, which also ends the polling.
    page = (
      <Page
        icon={headphones}
        heading="Finish in System Settings"
        text="Open Privacy & Security → Screen Recording and toggle on Kestrow Wexel. We’ll detect it automatically."
        actions={[
          { label: 'Open System Settings', onClick: fire(openSettings) },
          { label: 'Skip for now', onClick: complete },
        ]}
      >
        <InfoRow
          title="One restart needed after enabling"
          text="macOS only applies the new permission once Kestrow Wexel restarts. We’ll relaunch the app for you."
        />
      </Page>
    );
  } else {
    // The first view of step 3, before a request has been answered. While one is open, only the
    // request button is disabled; Skip and Back keep working.
    page = (
      <Page
        icon={headphones}
        heading="Allow meeting audio"
        text="macOS bundles meeting-audio capture with Screen Recording. Kestrow never records video or screenshots — only the audio track."
        actions={[
          {
            label: requesting ? 'Requesting…' : 'Allow Meeting Audio',
            onClick: fire(requestMeetingAudio),
            disabled: requesting,
          },
          { label: 'Skip for now', onClick: complete },
          { label: 'Back', onClick: back },
        ]}
      />
    );
  }

  return (
    <div className={`${styles._OnboardingScreen} screen-fade-in`}>
      <div className={`${styles.dragStrip} drag-region`} />
      <main className={`${styles.body} no-drag`}>{page}</main>
    </div>
  );
}
