// One accent for every element of the widget kit the page draws (spinners, focus rings, links,
// selections): the library's primary colour, never the kit's own default blue.
import { Constants } from '@kestrow/component-library';
import type { ThemeConfig } from 'antd';

const ACCENT = Constants.PRIMARY_COLORS[900];

export const KIT_THEME: ThemeConfig = Object.freeze({
  token: {
    colorPrimary: ACCENT,
    colorInfo: ACCENT,
    colorLink: ACCENT,
    colorLinkHover: Constants.PRIMARY_COLORS[700],
    colorLinkActive: ACCENT,
  },
});
