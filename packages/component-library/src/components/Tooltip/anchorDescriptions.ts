// A bubble shows only under the pointer; what it says is also each anchor's description, so a
// keyboard or screen-reader user gets the same information (the attendees' names, why a button
// is off). The description goes on the anchor's control: the anchor itself, or the control it
// wraps.
import { useEffect } from 'react';
import { sanitizeHtml } from '../../utils/sanitizeHtml';

const CONTROL = 'button, a[href], input, select, textarea, [tabindex]';

/** The plain text of a bubble's content, its blocks and lines kept apart by spaces. */
export function tooltipText(anchor: Element): string {
  const html = anchor.getAttribute('data-tooltip-html');
  if (html) {
    const holder = document.createElement('template');
    holder.innerHTML = sanitizeHtml(html).replace(/<br\s*\/?>|<\/(div|p|li)>/gi, ' $&');
    return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
  return (anchor.getAttribute('data-tooltip-content') ?? '').replace(/\s+/g, ' ').trim();
}

function controlOf(anchor: Element): Element {
  return anchor.matches(CONTROL) ? anchor : (anchor.querySelector(CONTROL) ?? anchor);
}

function nameOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
}

// The same bubble markup is parsed once.
const texts = new Map<string, string>();
function cachedText(anchor: Element): string {
  const key = `${anchor.getAttribute('data-tooltip-html') ?? ''}\u0000${anchor.getAttribute('data-tooltip-content') ?? ''}`;
  let text = texts.get(key);
  if (text === undefined) {
    if (texts.size > 500) texts.clear();
    text = tooltipText(anchor);
    texts.set(key, text);
  }
  return text;
}

export function useAnchorDescriptions(id: string): void {
  useEffect(() => {
    if (typeof MutationObserver === 'undefined') return;
    const described = new Set<Element>();
    const update = () => {
      const now = new Set<Element>();
      for (const anchor of document.querySelectorAll('[data-tooltip-id]')) {
        if (anchor.getAttribute('data-tooltip-id') !== id) continue;
        const control = controlOf(anchor);
        const text = cachedText(anchor);
        // A bubble that repeats the control's name adds nothing to it.
        if (text === '' || text === nameOf(control)) continue;
        now.add(control);
        if (control.getAttribute('aria-description') !== text) {
          control.setAttribute('aria-description', text);
        }
      }
      for (const control of described) {
        if (!now.has(control)) control.removeAttribute('aria-description');
      }
      described.clear();
      for (const control of now) described.add(control);
    };
    update();
    // Pages change in bursts: one pass per frame is enough.
    let queued = 0;
    const watcher = new MutationObserver(() => {
      if (queued !== 0) return;
      queued = requestAnimationFrame(() => {
        queued = 0;
        update();
      });
    });
    watcher.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [
        'data-tooltip-id',
        'data-tooltip-html',
        'data-tooltip-content',
        'aria-label',
      ],
    });
    return () => {
      if (queued !== 0) cancelAnimationFrame(queued);
      watcher.disconnect();
      for (const control of described) control.removeAttribute('aria-description');
    };
  }, [id]);
}
