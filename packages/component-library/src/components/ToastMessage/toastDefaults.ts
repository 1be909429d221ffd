import { message, notification } from 'antd';

export const TOAST_TOP = 16;
export const TOAST_DURATION_S = 5;

/** The page-wide message and notification defaults, set once when the library loads (`setup.ts`). */
export function applyToastDefaults(): void {
  message.config({ top: TOAST_TOP });
  message.config({ top: TOAST_TOP, duration: TOAST_DURATION_S, maxCount: 1 });
  notification.config({ placement: 'bottom', duration: 3, maxCount: 2 });
}
