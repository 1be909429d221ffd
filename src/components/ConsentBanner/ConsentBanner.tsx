// The reminder to ask for consent before a call is transcribed, with its help article.
import cx from 'classnames';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { pageSettings } from '../../settings/pageSettings';
import styles from './ConsentBanner.module.scss';

export const CONSENT_HELP_URL = pageSettings.consentHelpUrl;

export interface ConsentBannerProps {
  /** Added to the banner's own class. */
  className?: string;
  /** Fading out: transparent and taking no pointer input. */
  exiting?: boolean;
}

function openHelp(): void {
  try {
    getDesktopAssistant()
      ?.openExternal(CONSENT_HELP_URL)
      .catch((error: unknown) => console.warn('[ConsentBanner] openExternal failed:', error));
  } catch (error) {
    console.warn('[ConsentBanner] openExternal failed:', error);
  }
}

export function ConsentBanner({ className, exiting = false }: ConsentBannerProps) {
  return (
    <div
      className={cx(styles._ConsentBanner, { [styles.exiting ?? '']: exiting }, className)}
      data-testid="kwdaConsentBanner"
      data-exiting={exiting || undefined}
    >
      <span>Always get consent when transcribing others.</span>{' '}
      <button type="button" className={cx(styles.link, 'no-drag')} onClick={openHelp}>
        Learn more
      </button>
    </div>
  );
}
