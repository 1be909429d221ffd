// Glyphs of the form controls, exported one by one beside the icon set.
import { defineIcon, line } from './createIcon';

/** The dropdown arrow of the select family. */
export const DropdownCaretIcon = defineIcon(
  { name: 'DropdownCaretIcon', viewBox: '0 0 8 8', width: 8, height: 8, color: '#ADB5BD' },
  (c) => <path d="M1 2.75l3 3 3-3" {...line(c, 1.2)} />,
);

/** A magnifier; 14 px and near-black unless told otherwise. */
export const SearchIcon = defineIcon(
  { name: 'SearchIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#212529' },
  (c) => (
    <g {...line(c, 1.2)}>
      <circle cx="6.4" cy="6.4" r="4.9" />
      <path d="M12.6 12.6l-2.7-2.7" />
    </g>
  ),
);

/** The remove cross of chosen rows. */
export const CrossIcon = defineIcon(
  { name: 'CrossIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#212529' },
  (c) => <path d="M3.5 3.5l7 7 M10.5 3.5l-7 7" {...line(c, 1.2)} />,
);

/** A chevron pointing right. */
export const ChevronRightIcon = defineIcon(
  { name: 'ChevronRightIcon', viewBox: '0 0 12 12', width: 12, height: 12, color: '#495057' },
  (c) => <path d="M4.5 2.5L8 6l-3.5 3.5" {...line(c, 1.2)} />,
);

/** The caret of the date fields. */
export const CalendarCaretIcon = defineIcon(
  { name: 'CalendarCaretIcon', viewBox: '0 0 16 16', width: 16, height: 16, color: '#ADB5BD' },
  (c) => (
    <g {...line(c, 1.2)}>
      <rect x="2" y="3" width="12" height="11" rx="2" />
      <path d="M2 6.5h12 M5.5 1.5v3 M10.5 1.5v3" />
    </g>
  ),
);

/** Drawn after each month title of the range calendars. */
export const MonthTitleIcon = defineIcon(
  { name: 'MonthTitleIcon', viewBox: '0 0 8 8', width: 8, height: 8, color: '#212529' },
  (c) => <path d="M1 2.75l3 3 3-3" {...line(c, 1.2)} />,
);

/** Drawn above the filter popup's empty text. */
export const NoDataIcon = defineIcon(
  { name: 'NoDataIcon', viewBox: '0 0 40 40', width: 40, height: 40, color: '#ADB5BD' },
  (c) => (
    <g {...line(c, 1.5)}>
      <rect x="7" y="9" width="26" height="24" rx="3" />
      <path d="M7 16h26 M14 23h12 M16 28h8" />
    </g>
  ),
);
