// A ref whose element changes re-render the owner, so effects that take the element as an input
// restart when it appears, goes or is replaced.
import { type RefObject, useCallback, useRef, useState } from 'react';

export function useTrackedRef<T extends HTMLElement>(): [
  RefObject<T | null>,
  (element: T | null) => void,
] {
  const ref = useRef<T | null>(null);
  const [, setElement] = useState<T | null>(null);
  const attach = useCallback((element: T | null) => {
    ref.current = element;
    setElement(element);
  }, []);
  return [ref, attach];
}
