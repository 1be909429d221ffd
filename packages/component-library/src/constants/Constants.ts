export type ColorShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type ColorScale = Readonly<Record<ColorShade, string>>;

export interface OtherColors {
  readonly errorColor: string;
  readonly successColor: string;
  readonly warningColor: string;
  readonly blue: string;
  readonly white: string;
  readonly aiPink: string;
}

// Higher shade, darker colour; 900 is the accent and text shade.
export const PRIMARY_COLORS: ColorScale = Object.freeze({
  50: '#F8F8FF',
  100: '#EDE6FA',
  200: '#DDD0F5',
  300: '#D3C9E4',
  400: '#B69BE4',
  500: '#A886E6',
  600: '#996DE4',
  700: '#8A57E4',
  800: '#8354D6',
  900: '#7F51C9',
});

export const GREY_COLORS: ColorScale = Object.freeze({
  50: '#FCFCFD',
  100: '#F8F9FA',
  200: '#E9ECEF',
  300: '#DEE2E6',
  400: '#CED4DA',
  500: '#ADB5BD',
  600: '#6C757D',
  700: '#495057',
  800: '#343A40',
  900: '#212529',
});

export const OTHER_COLORS: OtherColors = Object.freeze({
  errorColor: '#FF3B30',
  successColor: '#34C759',
  warningColor: '#FF9500',
  blue: '#1961D1',
  white: '#FFFFFF',
  aiPink: '#E4489B',
});

/** Corner radius of inputs, text areas and the tour's highlight gap, in px. */
export const BORDER_RADIUS = 8;

export const FONT_FAMILY =
  '-apple-system, system-ui, BlinkMacSystemFont, "Segoe UI", Inter, "Helvetica Neue", Arial, sans-serif';

/**
 * Profile-image sizes: a size suffix of the picture address and the avatar size that goes with it.
 * `large` is a person's avatar in a menu row, so the rows keep their height.
 */
export const IMAGE_SIZES = Object.freeze({ small: 16, medium: 20, large: 24 });

export const Constants = Object.freeze({ PRIMARY_COLORS, GREY_COLORS, OTHER_COLORS });

// Fills of letter avatars, by the lower-case first letter of the name; dark enough for white letters.
const INITIAL_FILLS = [
  '#7F51C9',
  '#1961D1',
  '#0F8A6A',
  '#C2410C',
  '#B42318',
  '#8354D6',
  '#0E7490',
  '#4D7C0F',
  '#A16207',
  '#BE185D',
  '#4338CA',
  '#475467',
  '#6D28D9',
] as const;

export const AVATAR_INITIAL_COLORS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [...'abcdefghijklmnopqrstuvwxyz'].map((letter, index) => [
      letter,
      INITIAL_FILLS[index % INITIAL_FILLS.length] as string,
    ]),
  ),
);

/** Fill of a letter avatar whose name starts with no letter of the table. */
export const AVATAR_DEFAULT_COLOR = GREY_COLORS[600];
