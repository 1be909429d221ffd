// A sign-in link is taken only as the answer to a sign-in the user started, so no page or
// local program can switch the app to another account on its own.

let pending = false;

/** The user asked to sign in (the login window opened or came to the front). */
export function beginSignIn(): void {
  pending = true;
}

/** The sign-in was answered or abandoned. */
export function endSignIn(): void {
  pending = false;
}

export function isSignInPending(): boolean {
  return pending;
}
