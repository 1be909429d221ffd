// Shown instead of home while the account has no knowledge sources: a user who may upload is
// sent to the web page that connects them; one who may not can ask the administrators.
import { Button, Constants, Icons, Spinner, ToastMessage2 } from '@kestrow/component-library';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  CONTENT_SOURCE_FAILURES,
  type ContentUploadAccess,
  getContentUploadAccess,
  notifyAdminToConnectSources,
} from '../../api/ContentSources';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { Navbar } from '../../components/Navbar/Navbar';
import { hasKnowledgeSources } from '../../utils/knowledgeGate';
import styles from './ConnectKnowledgeScreen.module.scss';

/**
 * These names key both the set of running actions and the busy flags, so a new action needs an
 * entry in the initial flags too.
 */
type Busy = 'continue' | 'notify' | 'refresh';

/**
 * The text doubles as the React key of its row, so each must differ.
 */
const HINTS: ReadonlyArray<{ icon: ReactNode; text: string }> = [
  {
    icon: <Icons.DocumentText width={14} height={14} />,
    text: 'Upload Battlecards, playbooks and one-pagers.',
  },
  { icon: <Icons.Globe width={14} height={14} />, text: 'Add website or help center URLs' },
  {
    icon: <Icons.Connectors width={14} height={14} />,
    text: 'Connect your apps - Drive, CRM and call recordings',
  },
];

/**
 * Settles without an error whether or not a page opened: a missing entry, an address that is not a
 * string or is empty, and an absent bridge are passed over, and a failed call is only logged.
 * onConnect counts on this to move on to Continue.
 */
async function openAccessPage(entry: ContentUploadAccess | undefined): Promise<void> {
  const url = typeof entry?.pageUrl === 'string' ? entry.pageUrl : '';
  if (url === '') return;
  try {
    await getDesktopAssistant()?.openExternal(url);
  } catch (error) {
    console.warn('[openExternal] failed:', error);
  }
}

export function ConnectKnowledgeScreen() {
  // Null means no answer yet, an empty list means the user may not upload or the request failed,
  // and a filled list means the user may connect sources.
  const [access, setAccess] = useState<ContentUploadAccess[] | null>(null);
  const [connectStep, setConnectStep] = useState<'connect' | 'continue'>('connect');
  const [notifyStep, setNotifyStep] = useState<'notify' | 'refresh'>('notify');
  const [busy, setBusy] = useState<Record<Busy, boolean>>({
    continue: false,
    notify: false,
    refresh: false,
  });
  // A ref changes at once, while the busy state is seen only on the next render; two clicks before
  // that render would both pass a check on the state.
  const running = useRef<Set<Busy>>(new Set());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, and the ref would otherwise stay false.
    mounted.current = true;
    // Belongs to this run of the effect alone, so an answer to an earlier run is dropped even
    // after mounted has become true again.
    let live = true;
    getContentUploadAccess().then(
      (list) => live && setAccess(list),
      (error: unknown) => {
        console.warn('[connectKnowledge] access request failed:', error);
        // A failure lands in the admin case, which ends the loading state and leaves the user a
        // button to press.
        if (live) setAccess([]);
      },
    );
    return () => {
      live = false;
      mounted.current = false;
    };
  }, []);

  const loading = access === null;
  const adminCase = access !== null && access.length === 0;

  /** Each action runs at most once at a time. */
  const run = async (name: Busy, action: () => Promise<void>) => {
    // A repeated call resolves without doing anything; it does not wait for the one under way.
    if (running.current.has(name)) return;
    running.current.add(name);
    setBusy((flags) => ({ ...flags, [name]: true }));
    try {
      await action();
    } finally {
      // Cleared on failure as well, or the action could not be run again. The rejection still
      // reaches the caller, which is why the click handlers catch it.
      running.current.delete(name);
      if (mounted.current) setBusy((flags) => ({ ...flags, [name]: false }));
    }
  };

  // Shared by Continue and Refresh. It reports a missing source itself, in words that fit the
  // case, and returns the result so that the caller decides on the step. Nothing in this component
  // changes the view when sources are found.
  const sourceCheck = async (): Promise<boolean> => {
    const found = await hasKnowledgeSources();
    if (!found && mounted.current) {
      ToastMessage2.error({
        title: adminCase
          ? 'No knowledge sources connected yet.'
          : 'No knowledge sources connected yet. Connect a source to continue.',
      });
    }
    return found;
  };

  const onConnect = () => {
    // Only the first entry's address is used, even if the list holds more.
    openAccessPage(access?.[0]).finally(() => {
      if (mounted.current) setConnectStep('continue');
    });
  };
  const onContinue = () =>
    run('continue', async () => {
      // Going back to Connect lets the user open the page again before the next check.
      if (!(await sourceCheck()) && mounted.current) setConnectStep('connect');
    });
  const onNotify = () =>
    run('notify', async () => {
      try {
        await notifyAdminToConnectSources();
        // The request may outlast the screen, so neither the toast nor the next step follows once
        // it is gone.
        if (!mounted.current) return;
        ToastMessage2.success({ title: 'Your admin have been notified.' });
        setNotifyStep('refresh');
      } catch (error) {
        // The error's own message is preferred; a thrown value that is not an Error, or one with
        // an empty message, falls back to the fixed text.
        const message = error instanceof Error && error.message !== '' ? error.message : '';
        ToastMessage2.error({ title: message || CONTENT_SOURCE_FAILURES.notify });
      }
    });
  const onRefresh = () =>
    run('refresh', async () => {
      // The result is not needed: without sources the button stays on Refresh and can be pressed
      // again.
      await sourceCheck();
    });

  const spinner = <Spinner size={16} color={Constants.PRIMARY_COLORS[50]} />;
  let button: ReactNode;
  // False while access is still null, so loading draws the Connect branch with a spinner.
  if (adminCase) {
    const refresh = notifyStep === 'refresh';
    // Follows only the action the button now offers. While it is true the label is blank and the
    // aria-label alone names the button.
    const working = refresh ? busy.refresh : busy.notify;
    button = (
      <Button
        customType="primary"
        customSize="gtMedium"
        width="full"
        label={working ? '' : refresh ? 'Refresh' : 'Notify Admin'}
        aria-label={refresh ? 'Refresh' : 'Notify Admin'}
        icon={working ? spinner : undefined}
        isDisabled={working}
        onClick={() => {
          (refresh ? onRefresh : onNotify)().catch(() => {});
        }}
      />
    );
  } else {
    const isContinue = connectStep === 'continue';
    // Loading counts as working, so Connect cannot be pressed before there is a list to take the
    // address from.
    const working = loading || busy.continue;
    button = (
      <Button
        customType="primary"
        customSize="gtMedium"
        width="full"
        label={working ? '' : isContinue ? 'Continue' : 'Connect'}
        aria-label={isContinue ? 'Continue' : 'Connect'}
        icon={working ? spinner : undefined}
        isDisabled={working}
        onClick={() => {
          if (isContinue) onContinue().catch(() => {});
          else onConnect();
        }}
      />
    );
  }

  return (
    <div className={`${styles._ConnectKnowledgeScreen} screen-fade-in`}>
      <Navbar />
      <main className={styles.body} aria-busy={loading}>
        <span className={styles.icon} aria-hidden="true">
          <Icons.Repository2 width={64} height={64} />
        </span>
        <h1 className={styles.title}>
          {adminCase
            ? 'Your Admin needs to connect knowledge sources'
            : 'Connect your knowledge sources to use Wexel'}
        </h1>
        <p className={styles.description}>
          Wexel surfaces the right responses using your connected knowledge sources
        </p>
        {adminCase ? (
          <div className={styles.callout} role="note">
            <Icons.InfoCircle width={20} height={20} color={Constants.OTHER_COLORS.blue} />
            <span>Wexel can't be used until your admin connects knowledge sources.</span>
          </div>
        ) : (
          <ul className={styles.hints}>
            {HINTS.map((hint) => (
              <li key={hint.text} className={styles.hint}>
                <span className={styles.hintIcon} aria-hidden="true">
                  {hint.icon}
                </span>
                {hint.text}
              </li>
            ))}
          </ul>
        )}
        <div className={styles.footer}>{button}</div>
      </main>
    </div>
  );
}
