import type { Route } from '../state';
import type { RouteKey } from '../types';

// The login screen's logo: our own artwork, four squares and the word mark.
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="80" viewBox="0 0 360 80">
<rect x="4" y="12" width="26" height="26" rx="6" fill="#5b2ee8"/>
<rect x="34" y="12" width="26" height="26" rx="6" fill="#a886e6"/>
<rect x="4" y="42" width="26" height="26" rx="6" fill="#a886e6"/>
<rect x="34" y="42" width="26" height="26" rx="6" fill="#5b2ee8"/>
<text x="76" y="54" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#1d1b2e">Kestrow</text>
<text x="226" y="54" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="400" fill="#5b2ee8">Wexel</text>
</svg>
`;

// Home's empty Coming up: a calendar page with nothing on it, our own drawing.
const NO_UPCOMING_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150">
<rect x="50" y="20" width="140" height="110" rx="12" fill="#f3effd" stroke="#a886e6" stroke-width="3"/>
<rect x="50" y="20" width="140" height="28" rx="12" fill="#5b2ee8"/>
<rect x="80" y="10" width="8" height="22" rx="4" fill="#1d1b2e"/>
<rect x="152" y="10" width="8" height="22" rx="4" fill="#1d1b2e"/>
<g fill="#d9cdf7"><rect x="68" y="62" width="22" height="16" rx="4"/><rect x="109" y="62" width="22" height="16" rx="4"/><rect x="150" y="62" width="22" height="16" rx="4"/><rect x="68" y="94" width="22" height="16" rx="4"/><rect x="109" y="94" width="22" height="16" rx="4"/></g>
</svg>
`;

/** A picture the pages ask for as PNG, served as SVG, cached for an hour. */
function svgAsset(key: RouteKey, path: string, body: string): Route {
  return {
    key,
    method: 'GET',
    path,
    base: 'web',
    handle() {
      return {
        status: 200,
        contentType: 'image/svg+xml',
        headers: { 'Cache-Control': 'public, max-age=3600' },
        body,
      };
    },
  };
}

export const staticAssetRoutes: Route[] = [
  svgAsset('asset.no-upcoming-calls', '/assets/NoUpcomingCalls.png', NO_UPCOMING_SVG),
  svgAsset('asset.full-logo', '/assets/full-logo.png', LOGO_SVG),
];
