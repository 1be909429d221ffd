import { notification } from 'antd';
import type { CSSProperties, Key, ReactNode } from 'react';

type KitConfig = Parameters<typeof notification.config>[0];
type KitPlacement = NonNullable<KitConfig['placement']>;

export interface NotificationOptions {
  /** Title line; absent means no title. */
  message?: ReactNode;
  /** The body, normally a `NotificationSimple` or `NotificationCollapsible`. */
  description?: ReactNode;
  /** Seconds before it closes by itself. */
  duration?: number;
  placement?: KitPlacement;
  /** Accepted and not used. */
  icon?: ReactNode;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  onClose?: () => void;
  key?: Key;
  /** Extra button element of the notice. */
  btn?: ReactNode;
  closeIcon?: ReactNode;
  showProgress?: boolean;
  pauseOnHover?: boolean;
  role?: 'alert' | 'status';
  getContainer?: () => HTMLElement;
}

export const NOTIFICATION_DURATION_S = 3;
export const NOTIFICATION_CLASS = 'notificationContainer';

const pageBody = (): HTMLElement => document.body;

/** Service settings made when the library loads. */
export const NOTIFICATION_DEFAULTS = {
  placement: 'bottom',
  duration: NOTIFICATION_DURATION_S,
  maxCount: 2,
  showProgress: false,
  pauseOnHover: false,
  getContainer: pageBody,
} as const satisfies KitConfig;

let container: (() => HTMLElement) | undefined;

function open({
  message,
  description,
  duration = NOTIFICATION_DURATION_S,
  placement = 'bottom',
  icon: _unused,
  className = NOTIFICATION_CLASS,
  style,
  onClick,
  onClose,
  key,
  btn,
  closeIcon = false,
  showProgress = false,
  pauseOnHover = false,
  role = 'status',
  getContainer = pageBody,
}: NotificationOptions = {}): void {
  // The host lives in one place for the whole service; move it only when asked to.
  if (getContainer !== (container ?? pageBody)) {
    container = getContainer;
    notification.config({ getContainer });
  }
  notification.open({
    message: message ?? null,
    description,
    duration,
    placement,
    className,
    style,
    onClick,
    onClose,
    key,
    actions: btn,
    closeIcon,
    showProgress,
    pauseOnHover,
    role,
  });
}

/** In-page notices over the kit's notification service, with the library's defaults. */
export const NotificationApi = Object.freeze({
  open,
  close(key: Key): void {
    notification.destroy(key);
  },
  destroy(): void {
    notification.destroy();
  },
  config(options: KitConfig): void {
    notification.config(options);
  },
});
