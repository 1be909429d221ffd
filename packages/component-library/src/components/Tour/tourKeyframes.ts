/**
 * Supplies the style text and animation strings that let a tour bubble's panel scale in and out
 * while its arrow only fades. The strings in TOUR_ANIMATIONS name keyframes that exist on the page
 * only after injectTourKeyframes has run, so the injection has to come before an animation is set.
 * One style element, found by its id, is shared by the whole page.
 */
export const TOUR_KEYFRAMES_ID = 'kestrow-tour-popup-keyframes';
/**
 * Raise this whenever CSS changes: injectTourKeyframes leaves an element carrying the same version
 * in place, so the new rules would not reach a page that already has it.
 */
export const TOUR_KEYFRAMES_VERSION = '2';

export const TOUR_ANIMATIONS = {
  enter: 'kestrowTourIn 260ms cubic-bezier(0.34, 1.56, 0.64, 1) forwards',
  enterArrow: 'kestrowTourArrowIn 200ms ease-out forwards',
  exit: 'kestrowTourOut 200ms cubic-bezier(0.4, 0, 1, 1) forwards',
  exitArrow: 'kestrowTourArrowOut 160ms ease-in forwards',
} as const;

export const TOUR_EXIT_NAME = 'kestrowTourOut';

// The bubble grows from, and shrinks towards, the edge that faces its target and arrow.
const ORIGINS: Record<string, string> = {
  bottom: '50% 0',
  bottomLeft: '0 0',
  bottomRight: '100% 0',
  top: '50% 100%',
  topLeft: '0 100%',
  topRight: '100% 100%',
  left: '100% 50%',
  leftTop: '100% 0',
  leftBottom: '100% 100%',
  right: '0 50%',
  rightTop: '0 0',
  rightBottom: '0 100%',
};

const CSS = [
  '@keyframes kestrowTourIn { 0% { transform: scale(0.6); opacity: 0; } 60% { transform: scale(1.04); opacity: 1; } 100% { transform: scale(1); opacity: 1; } }',
  '@keyframes kestrowTourOut { 0% { transform: scale(1); opacity: 1; } 100% { transform: scale(0.6); opacity: 0; } }',
  '@keyframes kestrowTourArrowIn { from { opacity: 0; } to { opacity: 1; } }',
  '@keyframes kestrowTourArrowOut { from { opacity: 1; } to { opacity: 0; } }',
  '.kwclTourBubble > .ant-tour-content { transform-origin: 50% 50%; }',
  ...Object.entries(ORIGINS).map(
    ([placement, origin]) =>
      `.kwclTourBubble.ant-tour-placement-${placement} > .ant-tour-content { transform-origin: ${origin}; }`,
  ),
].join('\n');

/** Adds the tour's keyframes to the page head once; an older version's element is replaced. */
export function injectTourKeyframes(): void {
  // Without a document, as in server rendering, there is nothing to add to.
  if (typeof document === 'undefined') return;
  const existing = document.getElementById(TOUR_KEYFRAMES_ID);
  if (existing?.getAttribute('data-version') === TOUR_KEYFRAMES_VERSION) return;
  existing?.remove();
  const style = document.createElement('style');
  style.id = TOUR_KEYFRAMES_ID;
  style.setAttribute('data-version', TOUR_KEYFRAMES_VERSION);
  style.textContent = CSS;
  document.head.appendChild(style);
}
