// A flag that turns on only after its source has been on for a while (placeholders of a load
// appear after it has run for a second), and off at once.
import { useEffect, useState } from 'react';

export function useDelayedFlag(on: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return on && shown;
}
