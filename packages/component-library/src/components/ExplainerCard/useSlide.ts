import { useCallback, useEffect, useRef, useState } from 'react';

export type SlideDirection = 'left' | 'right' | undefined;

/** A slide direction that clears itself 300 ms after its last change; one timer per view. */
export function useSlide(): [
  SlideDirection,
  (direction: Exclude<SlideDirection, undefined>) => void,
] {
  const [direction, setDirection] = useState<SlideDirection>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const slide = useCallback((next: Exclude<SlideDirection, undefined>) => {
    setDirection(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setDirection(undefined), 300);
  }, []);
  return [direction, slide];
}
