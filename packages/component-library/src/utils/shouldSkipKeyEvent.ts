// Keys typed while an input method composes text belong to the composition, not to the field.

/** The parts of a key event (DOM or React) that tell whether it belongs to a composition. */
export interface KeyEventLike {
  isComposing?: boolean;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
}

// Browsers report 229 for keys an input method has taken, even where isComposing lags behind.
const IME_KEY_CODE = 229;

/** Yes for a key of an input-method composition: the caller's key handlers leave it alone. */
export function shouldSkipKeyEvent(event: KeyEventLike): boolean {
  return (
    event.isComposing === true ||
    event.nativeEvent?.isComposing === true ||
    event.keyCode === IME_KEY_CODE ||
    event.nativeEvent?.keyCode === IME_KEY_CODE
  );
}
