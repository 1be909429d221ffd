/*
 * Models message and error boxes without drawing anything: each valid message box is logged and
 * answered at once from a first-in, first-out queue of scripted answers. The promise and
 * synchronous variants share one routine, so they draw on the same queue and the same log. Error
 * boxes are only logged and take no answer. Resetting drops unused answers along with both logs.
 */
import type { BrowserWindow } from './window';

export interface MessageBoxOptions {
  message: string;
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
  noLink?: boolean;
}

export interface MessageBoxReturnValue {
  response: number;
  checkboxChecked: boolean;
}

/** A scripted answer: the button index, a full answer, or a failure to show the box. */
export type MessageBoxAnswer = number | MessageBoxReturnValue | Error;

export interface ShownMessageBox {
  /** The id of the window the box was attached to, or null for a free-standing box. */
  windowId: number | null;
  options: MessageBoxOptions;
}

let answers: MessageBoxAnswer[] = [];
let shown: ShownMessageBox[] = [];
let errorBoxes: Array<{ title: string; content: string }> = [];

function copyOptions(options: MessageBoxOptions): MessageBoxOptions {
  return { ...options, buttons: options.buttons ? [...options.buttons] : undefined };
}

/**
 * Options are checked before anything is logged or dequeued, so a call without a message text
 * leaves the script intact for the next box.
 */
function record(
  windowOrOptions: BrowserWindow | MessageBoxOptions,
  maybeOptions?: MessageBoxOptions,
): MessageBoxReturnValue {
  // The presence of a second argument tells the two call forms apart; with one argument, that
  // argument is the options and the box has no window.
  const withWindow = maybeOptions !== undefined;
  const options = (withWindow ? maybeOptions : windowOrOptions) as MessageBoxOptions;
  if (!options || typeof options.message !== 'string') {
    throw new TypeError('A message box needs a message text');
  }
  const windowId = withWindow ? (windowOrOptions as BrowserWindow).id : null;
  // Logged before the answer is looked at, so a box scripted to fail still counts as shown.
  shown.push({ windowId, options: copyOptions(options) });
  const answer = answers.shift();
  if (answer instanceof Error) throw answer;
  // Tested by type, not truthiness, so a scripted 0 picks the first button instead of falling
  // through to defaultId. With answer 0 and checkboxChecked true in the options, the result is
  // response 0 with the checkbox still ticked.
  if (typeof answer === 'number') {
    return { response: answer, checkboxChecked: options.checkboxChecked ?? false };
  }
  if (answer) return { ...answer };
  return { response: options.defaultId ?? 0, checkboxChecked: options.checkboxChecked ?? false };
}

/** Native dialogs; answers come from the test's script, else the default button. */
function showMessageBox(
  window: BrowserWindow,
  options: MessageBoxOptions,
): Promise<MessageBoxReturnValue>;
function showMessageBox(options: MessageBoxOptions): Promise<MessageBoxReturnValue>;
function showMessageBox(
  windowOrOptions: BrowserWindow | MessageBoxOptions,
  maybeOptions?: MessageBoxOptions,
): Promise<MessageBoxReturnValue> {
  // The box is logged and its answer taken before this returns; the catch turns a scripted error
  // or bad options into a rejection, where the synchronous variant throws.
  try {
    return Promise.resolve(record(windowOrOptions, maybeOptions));
  } catch (error) {
    return Promise.reject(error);
  }
}

function showMessageBoxSync(window: BrowserWindow, options: MessageBoxOptions): number;
function showMessageBoxSync(options: MessageBoxOptions): number;
function showMessageBoxSync(
  windowOrOptions: BrowserWindow | MessageBoxOptions,
  maybeOptions?: MessageBoxOptions,
): number {
  return record(windowOrOptions, maybeOptions).response;
}

export const dialog = {
  showMessageBox,
  showMessageBoxSync,

  showErrorBox(title: string, content: string): void {
    errorBoxes.push({ title, content });
  },
};

export function answerNextMessageBox(answer: MessageBoxAnswer): void {
  answers.push(answer);
}

export function shownMessageBoxes(): ShownMessageBox[] {
  return shown.map((b) => ({ windowId: b.windowId, options: copyOptions(b.options) }));
}

export function shownErrorBoxes(): Array<{ title: string; content: string }> {
  return errorBoxes.map((b) => ({ ...b }));
}

export function resetDialogs(): void {
  answers = [];
  shown = [];
  errorBoxes = [];
}
