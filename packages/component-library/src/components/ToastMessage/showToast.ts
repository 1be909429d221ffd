import { message } from 'antd';
import { createElement } from 'react';

// First-generation toasts: plain text in one shared slot for 3 s. Kept for the controls that
// use them; new code uses `ToastMessage2`. They set nothing page-wide.

/** The one slot that every first-generation toast shares. */
export const FIRST_GENERATION_KEY = 'toastContainer';
export const FIRST_GENERATION_LIFETIME_MS = 3000;

function show(type: 'success' | 'error', text: string): void {
  // A status message: screen readers read it out without taking focus.
  const content = createElement('span', { role: 'status' }, text);
  void message.open({ type, content, key: FIRST_GENERATION_KEY, duration: 0 });
  // Removes whichever first-generation toast holds the slot when the timer fires.
  setTimeout(() => message.destroy(FIRST_GENERATION_KEY), FIRST_GENERATION_LIFETIME_MS);
}

export function showToastSuccess(text: string): void {
  show('success', text);
}

export function showToastError(text: string): void {
  show('error', text);
}
