/*
 * Draws the toast marks as a coloured disc with a white sign on it, all built from one shared box
 * so that they match in size.
 */
import { OTHER_COLORS } from '../../constants/Constants';
import { defineIcon, line } from '../../icons/createIcon';

/**
 * Shapes use a 24-unit grid shown at 14 pixels, so the disc of radius 11 comes out about 12.8
 * pixels wide.
 */
const box = (name: string, color: string) => ({
  name,
  viewBox: '0 0 24 24',
  width: 14,
  height: 14,
  color,
});

export const ToastTickIcon = defineIcon(box('ToastTick', OTHER_COLORS.successColor), (c) => (
  <g>
    <circle cx="12" cy="12" r="11" fill={c} />
    <path d="M7.5 12.3l3 3 6-6.3" {...line(OTHER_COLORS.white, 2.2)} />
  </g>
));

export const ToastErrorIcon = defineIcon(box('ToastError', OTHER_COLORS.errorColor), (c) => (
  <g>
    <circle cx="12" cy="12" r="11" fill={c} />
    <path d="M12 6.5v7" {...line(OTHER_COLORS.white, 2.2)} />
    <circle cx="12" cy="17.3" r="1.3" fill={OTHER_COLORS.white} />
  </g>
));

export const ToastInfoIcon = defineIcon(box('ToastInfo', OTHER_COLORS.warningColor), (c) => (
  <g>
    <circle cx="12" cy="12" r="11" fill={c} />
    <circle cx="12" cy="6.9" r="1.3" fill={OTHER_COLORS.white} />
    <path d="M12 10.5v7" {...line(OTHER_COLORS.white, 2.2)} />
  </g>
));
