import { message } from 'antd';
import type { ReactNode } from 'react';
import { type ToastKind, ToastMessageContent } from './ToastMessageContent';
import { TOAST_DURATION_S, TOAST_TOP } from './toastDefaults';

export interface ToastOptions {
  title?: ReactNode;
  content?: ReactNode;
  /** Replaces the kind's icon; an empty value keeps it. */
  icon?: ReactNode;
  /** Seconds; absent or 0 means 5. */
  duration?: number;
  /** How many toasts may stand at once from now on; absent or 0 means 1. */
  count?: number;
}

const KIT_KIND = { success: 'success', error: 'error', info: 'info', info2: 'info' } as const;

function positive(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function show(kind: ToastKind, options: ToastOptions = {}): void {
  // The limit is page-wide: it stays until the next call sets it again.
  message.config({
    top: TOAST_TOP,
    duration: TOAST_DURATION_S,
    maxCount: positive(options.count, 1),
  });
  void message.open({
    type: KIT_KIND[kind],
    icon: <span className="kwclToastKitIcon" />,
    content: (
      <ToastMessageContent
        type={kind}
        title={options.title}
        content={options.content}
        icon={options.icon}
      />
    ),
    duration: positive(options.duration, TOAST_DURATION_S),
    ...(kind === 'info2' ? { className: 'kwclInfo2' } : {}),
  });
}

/**
 * Toasts of the current generation, the ones to use: an icon, a title and content, per-call
 * duration and limit. The limit (`count`) is page-wide by design: each call sets it for every
 * later toast of either generation. The load-time defaults come from `applyToastDefaults`.
 */
export const ToastMessage2 = Object.freeze({
  success: (options?: ToastOptions): void => show('success', options),
  error: (options?: ToastOptions): void => show('error', options),
  info: (options?: ToastOptions): void => show('info', options),
  info2: (options?: ToastOptions): void => show('info2', options),
});
