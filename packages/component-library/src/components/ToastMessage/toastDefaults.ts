import { ConfigProvider, message, notification } from 'antd';
import { NOTIFICATION_DEFAULTS } from '../Notification/NotificationApi';

export const TOAST_TOP = 16;
export const TOAST_DURATION_S = 5;

/** The page-wide message and notification defaults, set once when the library loads (`setup.ts`). */
export function applyToastDefaults(): void {
  // Toasts and notices keep the kit's page-wide look, outside any theme scope of the library's
  // elements; naming the holder says so, which keeps the kit from warning about lost context.
  ConfigProvider.config({ holderRender: (children) => children });
  message.config({ top: TOAST_TOP });
  message.config({ top: TOAST_TOP, duration: TOAST_DURATION_S, maxCount: 1 });
  notification.config(NOTIFICATION_DEFAULTS);
}
