// The banner area of a screen: the banners meant for it, each drawn by the screen's renderer
// when it has one for the banner, else as a plain banner message.
import { BannerMessage } from '@kestrow/component-library';
import type { ReactNode } from 'react';

export interface AppBanner {
  id: string;
  code: string;
  category: string;
  severity: 'INFO' | 'WARNING' | 'ERROR';
  priority: number;
  dismissible: boolean;
  displaySource: string;
  message: string;
  screen: string[];
}

export interface BannerHostProps {
  /** The screen the banners are for ("HOME"). */
  screen: string;
  /** Nothing shows while false. */
  enabled: boolean;
  /** Banners the screen adds of its own (the calendar bar). */
  extraBanners?: AppBanner[];
  /** The screen's own drawing of a banner; nothing (null or undefined) leaves it to the host. */
  renderBanner?: (banner: AppBanner) => ReactNode;
}

export function BannerHost({ screen, enabled, extraBanners = [], renderBanner }: BannerHostProps) {
  if (!enabled) return null;
  const shown = extraBanners
    .filter((banner) => banner.screen.includes(screen))
    .sort((a, b) => a.priority - b.priority);
  if (shown.length === 0) return null;
  return (
    <div className="kwdaBannerHost">
      {shown.map((banner) => {
        const own = renderBanner?.(banner);
        if (own !== null && own !== undefined && own !== false) {
          return <div key={banner.id}>{own}</div>;
        }
        return (
          <BannerMessage
            key={banner.id}
            type={banner.severity === 'INFO' ? 'info' : 'warning'}
            description={banner.message}
          />
        );
      })}
    </div>
  );
}
