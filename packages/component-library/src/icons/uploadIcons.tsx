// Glyphs of the upload controls, exported one by one beside the icon set.
import { defineIcon, line } from './createIcon';

/** An arrow out of a tray: the upload button's default icon. */
export const UploadIcon = defineIcon(
  { name: 'UploadIcon', viewBox: '0 0 12 12', width: 12, height: 12, color: '#FFFFFF' },
  (c) => (
    <path
      d="M6 8V1.5 M3.3 4.2L6 1.5l2.7 2.7 M1.5 8.5v1a1 1 0 0 0 1 1h7a1 1 0 0 0 1-1v-1"
      {...line(c, 1.2)}
    />
  ),
);

/** An eye: the preview action of upload lists. */
export const PreviewIcon = defineIcon(
  { name: 'PreviewIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#212529' },
  (c) => (
    <g {...line(c, 1.2)}>
      <path d="M1 7s2.2-4.2 6-4.2S13 7 13 7s-2.2 4.2-6 4.2S1 7 1 7z" />
      <circle cx="7" cy="7" r="1.8" />
    </g>
  ),
);

/** A bin: the remove action of upload lists. */
export const TrashIcon = defineIcon(
  { name: 'TrashIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#212529' },
  (c) => (
    <path
      d="M2 3.5h10 M5.5 3.5V2h3v1.5 M3.2 3.5l.6 8.3a1 1 0 0 0 1 .9h4.4a1 1 0 0 0 1-.9l.6-8.3 M5.8 6v4 M8.2 6v4"
      {...line(c, 1.2)}
    />
  ),
);

/** A camera: the pick icon of the avatar overlay. */
export const AvatarUploadIcon = defineIcon(
  { name: 'AvatarUploadIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#FFFFFF' },
  (c) => (
    <g {...line(c, 1.2)}>
      <path d="M1.5 4.5a1 1 0 0 1 1-1h1.8L5.4 2h3.2l1.1 1.5h1.8a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1z" />
      <circle cx="7" cy="7.3" r="2.2" />
    </g>
  ),
);

/** A bin in the avatar overlay. */
export const AvatarRemoveIcon = defineIcon(
  { name: 'AvatarRemoveIcon', viewBox: '0 0 14 14', width: 14, height: 14, color: '#FFFFFF' },
  (c) => (
    <path
      d="M2 3.5h10 M5.5 3.5V2h3v1.5 M3.2 3.5l.6 8.3a1 1 0 0 0 1 .9h4.4a1 1 0 0 0 1-.9l.6-8.3"
      {...line(c, 1.2)}
    />
  ),
);

/** A head and shoulders: the avatar after its picture was deleted. */
export const EmptyAvatarIcon = defineIcon(
  { name: 'EmptyAvatarIcon', viewBox: '0 0 24 24', width: 24, height: 24, color: '#ADB5BD' },
  (c) => (
    <g {...line(c, 1.5)}>
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </g>
  ),
);

/** A page with an arrow: the top of the drop area. */
export const DropAreaIcon = defineIcon(
  { name: 'DropAreaIcon', viewBox: '0 0 32 32', width: 32, height: 32, color: '#7F51C9' },
  (c) => (
    <g {...line(c, 1.6)}>
      <path d="M19 3.5H9a2.5 2.5 0 0 0-2.5 2.5v20A2.5 2.5 0 0 0 9 28.5h14a2.5 2.5 0 0 0 2.5-2.5V10z M19 3.5V10h6.5" />
      <path d="M16 23v-8 M12.8 18.2L16 15l3.2 3.2" />
    </g>
  ),
);
