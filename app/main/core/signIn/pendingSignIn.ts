// A sign-in link is taken only as the answer to a sign-in the user started, so no page or
// local program can switch the app to another account on its own; and one login window
// answers at most one sign-in, however often the user brings it to the front.

let pending = false;
let spentWindowId: number | null = null;

/** The user asked to sign in in the login window `windowId` (it opened or came to the front). */
export function beginSignIn(windowId: number): void {
  if (spentWindowId === windowId) return;
  pending = true;
}

/** The sign-in was answered (`windowId` is the login window that answered it) or abandoned. */
export function endSignIn(windowId: number | null = null): void {
  pending = false;
  if (windowId !== null) spentWindowId = windowId;
}

export function isSignInPending(): boolean {
  return pending;
}
