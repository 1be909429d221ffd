// The mini window loads the main page with ?mode=mini; decided once when the page loads.

export function isMiniWindowAddress(search: string | undefined): boolean {
  try {
    return new URLSearchParams(search ?? '').get('mode') === 'mini';
  } catch {
    return false;
  }
}

function readSearch(): string | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.location.search;
  } catch {
    return undefined;
  }
}

export const IS_MINI_WINDOW: boolean = isMiniWindowAddress(readSearch());
