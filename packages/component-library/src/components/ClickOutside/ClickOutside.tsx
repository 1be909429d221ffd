import { useEffect, useRef } from 'react';

/** An element, an element id or a selector. */
export type IgnoreNode = Element | string;

export interface ClickOutsideProps {
  /** Called with every mouse press outside all ignored nodes. */
  onClick?: (event: MouseEvent) => void;
  /** Presses inside these count as inside. */
  ignoreNodes?: readonly IgnoreNode[];
}

function containsPress(entry: IgnoreNode, pressed: Node): boolean {
  if (typeof entry !== 'string') return entry instanceof Node && entry.contains(pressed);
  if (document.getElementById(entry)?.contains(pressed)) return true;
  try {
    return document.querySelector(entry)?.contains(pressed) ?? false;
  } catch {
    // Not a valid selector: it matches nothing.
    return false;
  }
}

/** True when the press landed inside one of the entries. */
export function isInsideIgnored(ignoreNodes: readonly IgnoreNode[], pressed: EventTarget | null) {
  return pressed instanceof Node && ignoreNodes.some((entry) => containsPress(entry, pressed));
}

/** Reports mouse presses anywhere in the page outside the ignored nodes; draws nothing. */
export function ClickOutside({ onClick = () => {}, ignoreNodes = [] }: ClickOutsideProps) {
  // Each press uses the latest properties.
  const latest = useRef({ onClick, ignoreNodes });
  latest.current = { onClick, ignoreNodes };
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      if (!isInsideIgnored(latest.current.ignoreNodes, event.target)) latest.current.onClick(event);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, []);
  return null;
}
