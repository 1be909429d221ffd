// What an inline style in outside markup may keep: text formatting, colours, thin borders and
// pictures from named hosts. Anything that takes the element out of its place in the flow
// (positioning, offsets, transforms, margins), makes a huge hit area or fetches elsewhere goes.
import { imageFromNamedHost } from './imageHosts';

const KEYWORD_ALIGN = new Set([
  'baseline',
  'sub',
  'super',
  'top',
  'middle',
  'bottom',
  'text-top',
  'text-bottom',
]);
const THIN_WIDTH = /^(?:thin|medium|thick|0|[0-3](?:\.\d+)?px|4px)$/;
const ANY = () => true;

// Property (a longhand, as the browser's style parser reports it) to its value test.
const ALLOWED: readonly [RegExp, (value: string) => boolean][] = [
  [/^color$/, ANY],
  [/^background-(?:color|image|repeat|position(?:-[xy])?|size|origin|clip|attachment)$/, ANY],
  [/^font-(?:family|size|style|weight|variant(?:-[a-z-]+)?|stretch)$/, ANY],
  [/^text-align$/, ANY],
  [/^text-decoration(?:-line|-style|-color|-thickness)?$/, ANY],
  [/^vertical-align$/, (value) => KEYWORD_ALIGN.has(value)],
  [/^border-(?:top|right|bottom|left)-(?:style|color)$/, ANY],
  [/^border-(?:top|right|bottom|left)-width$/, (value) => THIN_WIDTH.test(value)],
  [/^border-(?:top-left|top-right|bottom-left|bottom-right)-radius$/, ANY],
  [/^list-style-(?:type|position|image)$/, ANY],
];

const ADDRESS = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)]*))\s*\)/g;

function addressesAllowed(value: string): boolean {
  for (const match of value.matchAll(ADDRESS)) {
    const address = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (!imageFromNamedHost(address)) return false;
  }
  return true;
}

function keep(property: string, value: string): boolean {
  if (value === 'initial') return true;
  const rule = ALLOWED.find(([pattern]) => pattern.test(property));
  return rule !== undefined && rule[1](value) && addressesAllowed(value);
}

/**
 * Takes out of `element`'s inline style what outside markup may not set. A style with nothing
 * taken out stays as written; one with everything taken out goes.
 */
export function limitInlineStyle(element: Element): void {
  if (!element.hasAttribute('style')) return;
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  // Some style parsers also list a shorthand beside its longhands; the longhands decide.
  const longhands = names.filter((name) => !names.some((other) => other.startsWith(`${name}-`)));
  const refused = longhands.filter(
    (property) => !keep(property, style.getPropertyValue(property).trim()),
  );
  // What the style parser could not read is dropped by it, and so is dropped here.
  const raw = element.getAttribute('style') ?? '';
  if (refused.length === 0 && (style.length > 0 || raw.trim() === '' || !/:/.test(raw))) return;
  for (const property of refused) style.removeProperty(property);
  for (const shorthand of names.filter((name) => !longhands.includes(name)))
    if (refused.some((property) => property.startsWith(`${shorthand}-`)))
      style.removeProperty(shorthand);
  if (style.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', style.cssText);
}
