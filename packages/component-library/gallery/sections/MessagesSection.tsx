/*
 * Shows banners, inline alerts and info cards with fixed texts. The first two info cards share one
 * loading flag, which starts true, is cleared by a timer after mounting and can then be flipped
 * with the button. The other two stay as they are: one is permanently loading and one has only an
 * icon.
 */
import { useEffect, useState } from 'react';
import { BannerMessage, Constants, Icons, InfoCard, InlineAlert } from '../../src/index';
import { Section } from './Section';

/**
 * Created once at module level and reused by three of the cards; an element is only a description,
 * so several places can render it.
 */
const statIcon = <Icons.Rocket width={16} height={16} color={Constants.PRIMARY_COLORS[900]} />;

export function MessagesSection() {
  // Starting with true makes the loading look the first thing painted, before the timer brings in
  // the content.
  const [loading, setLoading] = useState(true);
  // The empty dependency list ties the timer to mounting, so the toggle button does not start
  // another. Pressing it twice within the first 1.5 s brings loading back, yet the timer still
  // ends it.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), 1500);
    // Cancels a pending timer on unmount. It also matters under React's StrictMode in development,
    // where the effect is set up, cleaned up and set up again: without it two timers would run.
    return () => clearTimeout(timer);
  }, []);
  // The card without an icon gets undefined for that prop, not an empty element. Its key is a
  // string because a boolean is not a valid React key type.
  return (
    <Section id="messages" title="Banner message, inline alert and info card">
      <h3>BannerMessage</h3>
      <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <BannerMessage
          icon={<Icons.InfoCircle width={16} height={16} />}
          description="Info: your calendar is connected."
          customClass="kwclGalleryBannerInfo"
        />
        <BannerMessage
          type="warning"
          icon={<Icons.InfoDanger width={16} height={16} />}
          description="Warning: only 10 minutes left this month."
          customClass="kwclGalleryBannerWarning"
        />
        <BannerMessage
          type="error"
          description="Another type: no background."
          customClass="kwclGalleryBannerOther"
        />
      </div>
      <h3>InlineAlert</h3>
      <div style={{ maxWidth: 520, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <InlineAlert
          size="small"
          type="info"
          showIcon
          message="Small: the summary is being generated."
        />
        <InlineAlert
          size="medium"
          type="warning"
          showIcon
          message="Medium: the microphone is muted."
        />
        <InlineAlert size="medium" type="error" message="Medium error without an icon." />
      </div>
      <h3>InfoCard: loading, then loaded (toggle to repeat)</h3>
      <div className="gallery-row" style={{ alignItems: 'stretch' }}>
        {[true, false].map((withIcon) => (
          <div key={String(withIcon)} style={{ width: 220, height: 84 }}>
            <InfoCard
              isLoading={loading}
              title={<strong>Nudges</strong>}
              description="12 this week"
              icon={withIcon ? statIcon : undefined}
            />
          </div>
        ))}
        <div style={{ width: 220, height: 84 }}>
          <InfoCard isLoading title="Always loading" icon={statIcon} />
        </div>
        <div style={{ width: 220, height: 84 }}>
          <InfoCard icon={statIcon} />
        </div>
        <button type="button" onClick={() => setLoading((value) => !value)}>
          Toggle loading
        </button>
      </div>
    </Section>
  );
}
