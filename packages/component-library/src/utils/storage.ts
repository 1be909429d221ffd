// Page local storage that never throws towards its caller: failures go to the console.

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  // undefined, a function or a symbol has no JSON form; storing "undefined" would read back as garbage.
  if (typeof text !== 'string') throw new TypeError('The value has no JSON form');
  return text;
}

/** Stores the JSON text of `value` under `key`; a failure is logged and swallowed. */
export async function setLocalItem(key: string, value: unknown): Promise<void> {
  try {
    window.localStorage.setItem(key, jsonText(value));
  } catch (error) {
    console.error('localStorage Error', error);
  }
}

/** The text stored under `key` as stored, or null when absent or empty; the error itself on a storage failure. */
export async function getLocalItem(key: string): Promise<string | null | Error> {
  try {
    const text = window.localStorage.getItem(key);
    return text === null || text === '' ? null : text;
  } catch (error) {
    console.error('localStorage Error', error);
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Removes `key`; a missing key is no error, a failure is logged and swallowed. */
export async function removeLocalItem(key: string): Promise<void> {
  try {
    window.localStorage.removeItem(key);
  } catch (error) {
    console.error('localStorage Error', error);
  }
}

/** Removes every key of local storage but those kept, in the order present; stops at a failure. */
export async function clearLocalStorageExcept(keep: readonly string[] = []): Promise<void> {
  try {
    const storage = window.localStorage;
    const present = Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
      (key): key is string => key !== null,
    );
    for (const key of present) if (!keep.includes(key)) storage.removeItem(key);
  } catch (error) {
    console.error('localStorage Error', error);
  }
}

/** Stores the JSON text of `value` in session storage; a failure is logged and swallowed. */
export function setSessionItem(key: string, value: unknown): void {
  try {
    window.sessionStorage.setItem(key, jsonText(value));
  } catch (error) {
    console.error('sessionStorage Error', error);
  }
}

/** The session text under `key` as stored, or null when absent or empty; the error on a failure. */
export function getSessionItem(key: string): string | null | Error {
  try {
    const text = window.sessionStorage.getItem(key);
    return text === null || text === '' ? null : text;
  } catch (error) {
    console.error('sessionStorage Error', error);
    return error instanceof Error ? error : new Error(String(error));
  }
}

export function removeSessionItem(key: string): void {
  try {
    window.sessionStorage.removeItem(key);
  } catch (error) {
    console.error('sessionStorage Error', error);
  }
}

export function clearSessionStorage(): void {
  try {
    window.sessionStorage.clear();
  } catch (error) {
    console.error('sessionStorage Error', error);
  }
}
