// The banner area of a screen: the banners meant for it, each drawn by the screen's renderer
// when it has one for the banner, else as a plain banner message.
import { BannerMessage } from '@kestrow/component-library';
import type { ReactNode } from 'react';
import type { WindowBanner } from '../../types';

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

const SEVERITY: Record<WindowBanner['type'], AppBanner['severity']> = {
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
};

/** The page's own banner (the window slice's) as a banner of one screen's area. */
export function windowBannerFor(screen: string, banner: WindowBanner): AppBanner {
  return {
    id: 'window-banner',
    code: 'WINDOW_BANNER',
    category: 'WINDOW',
    severity: SEVERITY[banner.type] ?? 'WARNING',
    priority: 0,
    dismissible: false,
    displaySource: 'WEXEL',
    message: banner.text,
    screen: [screen],
  };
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
        if (banner.severity === 'ERROR') {
          // The page's one error look, as home and login draw theirs.
          return (
            <div key={banner.id} className="inline-banner error" role="alert">
              {banner.message}
            </div>
          );
        }
        const info = banner.severity === 'INFO';
        return (
          <div key={banner.id} role={info ? 'status' : 'alert'}>
            <BannerMessage type={info ? 'info' : 'warning'} description={banner.message} />
          </div>
        );
      })}
    </div>
  );
}
