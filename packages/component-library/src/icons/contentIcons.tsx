// Glyphs of the content components: opening outside, full screen, closing and information.
import { PRIMARY_COLORS } from '../constants/Constants';
import { defineIcon, line } from './createIcon';

const BOX = '0 0 16 16';

export const ExportIcon = defineIcon(
  { name: 'ExportIcon', viewBox: BOX, width: 16, height: 16, color: PRIMARY_COLORS[900] },
  (c) => (
    <path
      d="M9.5 2.5h4v4 M13.5 2.5 7.5 8.5 M12 9.5v3a1 1 0 0 1-1 1H3.5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3"
      {...line(c, 1.3)}
    />
  ),
);
