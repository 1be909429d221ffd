const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** The nearest ancestor below the body that scrolls and has more content than room. */
export function findScrollableAncestor(element: Element | null | undefined): HTMLElement | null {
  let node = element?.parentElement ?? null;
  while (node && node !== document.body && node !== document.documentElement) {
    const style = getComputedStyle(node);
    const scrolls = SCROLLING.has(style.overflowY) || SCROLLING.has(style.overflowX);
    const overflows = node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth;
    if (scrolls && overflows) return node;
    node = node.parentElement;
  }
  return null;
}
