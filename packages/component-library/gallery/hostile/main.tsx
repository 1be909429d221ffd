// The page the hostile-content test drives: it renders one input with one renderer, inserts the
// result, parses that markup a second time, and reports what a hostile input could have left behind.
import { installMarkupProbe } from './markupProbe';
import { RENDERERS } from './renderers';

export interface Finding {
  renderer: string;
  input: string;
  problem: string;
}

const FORBIDDEN = 'script, iframe, frame, frameset, object, embed, base, meta, applet, portal';
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'poster',
  'data',
  'background',
  'ping',
  'srcset',
];
const IMAGE_ELEMENTS = new Set(['img', 'video', 'source', 'picture', 'image']);
const PASSING_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// The address rule, written again on its own so the test does not trust the code it checks.
function addressPasses(element: Element, name: string, value: string): boolean {
  const candidates =
    name === 'srcset' ? value.split(',').map((part) => part.trim().split(/\s+/)[0] ?? '') : [value];
  return candidates.every((candidate) => {
    if (
      IMAGE_ELEMENTS.has(element.localName) &&
      /^data:image\/(png|gif|jpeg|webp)[;,]/i.test(candidate.trim())
    )
      return true;
    try {
      return PASSING_PROTOCOLS.has(new URL(candidate, location.href).protocol);
    } catch {
      // An address that does not parse leads nowhere.
      return true;
    }
  });
}

function inspect(root: Element, report: (problem: string) => void) {
  for (const element of root.querySelectorAll(FORBIDDEN)) report(`element <${element.localName}>`);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      if (attribute.name.toLowerCase().startsWith('on'))
        report(`<${element.localName}> has ${attribute.name}`);
      if (
        ADDRESS_ATTRIBUTES.includes(attribute.name.toLowerCase()) &&
        !addressPasses(element, attribute.name.toLowerCase(), attribute.value)
      )
        report(`<${element.localName}> ${attribute.name}="${attribute.value}"`);
    }
  }
}

function clickEverything(root: Element) {
  const clickable = root.querySelectorAll(
    'a, area, button, input, summary, label, [role="button"], [tabindex]',
  );
  for (const element of clickable) {
    if (element instanceof HTMLElement) element.click();
    else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }
}

async function run(renderer: string, input: string): Promise<Finding[]> {
  const render = RENDERERS[renderer];
  if (!render) throw new Error(`unknown renderer ${renderer}`);
  const findings: Finding[] = [];
  const report = (problem: string) => findings.push({ renderer, input, problem });
  const stage = document.getElementById('stage') as HTMLElement;
  const host = document.createElement('div');
  stage.append(host);
  await render(input, host, () => inspect(host, report));
  // Markup that changes meaning when parsed again (mutation XSS) shows on the second parse.
  const again = document.createElement('div');
  again.innerHTML = host.innerHTML;
  stage.append(again);
  for (const root of [host, again]) {
    inspect(root, report);
    clickEverything(root);
  }
  return findings;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Every input through one renderer, then, once the stage's pictures have loaded or failed and
 * two frames have been drawn (so late handlers had their chance), the stage is emptied.
 */
async function runAll(renderer: string, inputs: readonly string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const input of inputs) findings.push(...(await run(renderer, input)));
  const stage = document.getElementById('stage') as HTMLElement;
  await settledMedia(stage);
  await nextFrame();
  await nextFrame();
  findings.push(...inspectPage());
  stage.replaceChildren();
  return findings;
}

/** Resolves once every picture under root has loaded or failed. */
async function settledMedia(root: Element): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  await Promise.all(
    pending.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

declare global {
  interface Window {
    kwclHostile: {
      renderers: string[];
      run: typeof run;
      runAll: typeof runAll;
      inspectPage: typeof inspectPage;
    };
    kwCanary: (tag?: unknown) => void;
    kwCanaryCalls: string[];
  }
}

// The whole page at the end: popovers and tooltips render outside their hosts.
function inspectPage(): Finding[] {
  const findings: Finding[] = [];
  inspect(document.body, (problem) => findings.push({ renderer: 'page', input: '', problem }));
  for (const layer of document.querySelectorAll('.ant-popover, .kwclTooltip'))
    clickEverything(layer);
  return findings;
}

window.kwclHostile = { renderers: Object.keys(RENDERERS), run, runAll, inspectPage };
installMarkupProbe();
document.body.dataset.ready = 'true';
