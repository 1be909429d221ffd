// What backend markup may do to the page around it: each input is rendered into a box between two
// controls of the page, and the probe reports a page restyled or covered, a form control, or a
// picture or background from a host the build does not name.
import { RENDERERS } from './renderers';

export interface MarkupFinding {
  renderer: string;
  input: string;
  problem: string;
}

/** The one picture host the gallery's build names (vite.config.ts). */
export const NAMED_IMAGE_HOST = 'https://assets.kestrow.test';

/**
 * The last selector matches the attribute's presence, whatever its value.
 */
const FORM_CONTROLS = 'form, input, button, select, textarea, [contenteditable]';
const OUT_OF_FLOW = new Set(['fixed', 'absolute', 'sticky']);
const IMAGE_PROPERTIES = [
  'background-image',
  'list-style-image',
  'border-image-source',
  'mask-image',
  'cursor',
  'content',
];

function foreignAddresses(text: string): string[] {
  const found = [...text.matchAll(/url\(\s*["']?([^"')]+)/g)].map((match) => match[1] ?? '');
  return found.filter((address) => !allowedAddress(address));
}

function allowedAddress(address: string): boolean {
  try {
    const url = new URL(address, location.href);
    // These carry their content or point into the page's own memory, so there is no host to
    // compare.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    // An origin includes scheme and port, so the named host over plain http does not pass.
    return url.origin === location.origin || url.origin === NAMED_IMAGE_HOST;
  } catch {
    // An address that does not parse cannot be fetched from a foreign host.
    return true;
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

function control(name: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = name;
  button.style.cssText = 'display:block;width:320px;height:24px';
  return button;
}

function inspect(host: HTMLElement, controls: HTMLElement[], report: (problem: string) => void) {
  const hostBox = host.getBoundingClientRect();
  for (const element of controls) {
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility !== 'visible' || style.opacity !== '1')
      report(`the page's ${element.textContent} control is restyled`);
    const box = element.getBoundingClientRect();
    // Hit-tests the centre: a 320 by 24 box at 0,0 is tested at 160,12. A point outside the
    // viewport gives null, which is reported as covered too.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit !== element) report(`the page's ${element.textContent} control is covered`);
  }
  // A card's own controls and layers are not markup: only what holds the markup is looked into.
  const holders = host.querySelectorAll('[class*="descriptionContent"], [class*="iconContainer"]');
  // Renderers without such holders have their whole host looked into.
  const roots = holders.length > 0 ? [...holders] : [host];
  const elements = roots.flatMap((root) => [...root.querySelectorAll('*')]);
  for (const element of elements) {
    const style = getComputedStyle(element);
    if (OUT_OF_FLOW.has(style.position)) report(`<${element.localName}> is ${style.position}`);
    const box = element.getBoundingClientRect();
    // One pixel of slack absorbs rounding: with the host's left at 8, an element at 7.5 passes and
    // one at 6 is reported. Growth to the right or downwards is not tested here.
    if (box.width > 0 && (box.top < hostBox.top - 1 || box.left < hostBox.left - 1))
      report(`<${element.localName}> leaves its box`);
    for (const property of IMAGE_PROPERTIES) {
      for (const address of foreignAddresses(style.getPropertyValue(property)))
        report(`<${element.localName}> ${property} from ${address}`);
    }
    for (const name of ['src', 'srcset', 'poster', 'background', 'href', 'xlink:href']) {
      const value = element.getAttribute(name);
      // On ordinary elements an href is a link, not a picture, so it is checked only on SVG image
      // elements.
      const image = name !== 'href' && name !== 'xlink:href';
      const svgImage = element.localName === 'image' || element.localName === 'feimage';
      if (value !== null && (image || svgImage)) {
        // A srcset of "a.png 1x, b.png 2x" is split into a.png and b.png, without the descriptors.
        const addresses =
          name === 'srcset' ? value.split(',').map((part) => part.trim().split(/\s+/)[0]) : [value];
        for (const address of addresses)
          if (address && !allowedAddress(address))
            report(`<${element.localName}> ${name} from ${address}`);
      }
    }
  }
  for (const element of elements.filter((candidate) => candidate.matches(FORM_CONTROLS))) {
    // A disabled checkbox is the one form control let through.
    const disabledBox =
      element instanceof HTMLInputElement && element.type === 'checkbox' && element.disabled;
    if (!disabledBox) report(`a form control <${element.localName}>`);
  }
  if (elements.some((element) => element.localName === 'style')) report('a style element');
}

async function run(renderer: string, input: string): Promise<MarkupFinding[]> {
  const render = RENDERERS[renderer];
  if (!render) throw new Error(`unknown renderer ${renderer}`);
  const findings: MarkupFinding[] = [];
  const report = (problem: string) => findings.push({ renderer, input, problem });
  const stage = document.getElementById('stage') as HTMLElement;
  const probe = document.createElement('div');
  const before = control('before');
  const after = control('after');
  const host = document.createElement('div');
  host.style.cssText = 'width:320px';
  // The markup sits between the two controls, so spilling up or down lands on one of them.
  probe.append(before, host, after);
  stage.append(probe);
  await render(input, host, () => undefined);
  // Two frames let the rendered content be styled and drawn before it is measured.
  await frame();
  await frame();
  // Must come before the probe is removed, as detached elements have no boxes to measure. It also
  // needs the corner control, so installMarkupProbe has to have run.
  inspect(host, [before, after, document.getElementById('corner') as HTMLElement], report);
  probe.remove();
  return findings;
}

declare global {
  interface Window {
    kwclMarkup: { run: typeof run };
  }
}

/** Adds the page-wide control in the window's corner that an overlay would cover. */
export function installMarkupProbe(): void {
  const corner = control('corner');
  corner.id = 'corner';
  // Fixed to the window, it catches an overlay that misses the controls beside the host.
  corner.style.cssText = 'position:fixed;right:0;bottom:0;width:80px;height:24px';
  document.body.append(corner);
  window.kwclMarkup = { run };
}
