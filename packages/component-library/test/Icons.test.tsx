/*
 * Checks the size and colour behaviour of the icon set by reading width, height, stroke and fill
 * from the rendered svg elements. Most icons follow the props they are given, while the later
 * tests cover those that ignore some of them, fall back to defaults or sit inside a kit icon slot.
 * The last two tests cover clip regions that must differ between instances and the order of the
 * colour scales.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Constants, Icons } from '../src/index';

/**
 * The const assertion keeps the names as literals, so Icons[name] is type-checked and a name that
 * the icon set lacks fails to compile.
 */
const PAGE_ICONS = [
  'AIStars',
  'Calendar2',
  'ChevronLeft',
  'Clock',
  'CollapseRows',
  'Connectors',
  'CrossLg',
  'DocumentAI2',
  'DocumentQuote',
  'DocumentText',
  'ExpandRows',
  'Eye',
  'EyeSlash',
  'FullScreen',
  'Globe',
  'GrabDotsTwoColumn',
  'Headphone',
  'Headphone2',
  'InfoCircle',
  'InfoDanger',
  'LightBulb2',
  'Mic2',
  'MicMute',
  'MicWaves',
  'Minimize',
  'NotificationSnooze',
  'PauseCircle',
  'PlayCircle',
  'Refresh',
  'Repository2',
  'Rocket',
  'SMS',
  'Search2',
  'TickCircle',
  'TickCircleFill',
  'Users',
  'KestrowLogoArtwork2',
] as const;

const svgOf = (container: HTMLElement) => container.querySelector('svg') as SVGSVGElement;
const size = (svg: SVGSVGElement) => [svg.getAttribute('width'), svg.getAttribute('height')];
/**
 * Collects the distinct stroke and fill values of everything below the given element, but not of
 * that element itself. Missing values and none are skipped, so a set holds only colours that are
 * actually named.
 */
const colours = (root: Element) =>
  new Set(
    [...root.querySelectorAll('*')].flatMap((el) =>
      ['stroke', 'fill']
        .map((a) => el.getAttribute(a))
        .filter((v): v is string => !!v && v !== 'none'),
    ),
  );

describe('Icons', () => {
  it.each(PAGE_ICONS)('%s draws at the size and in the colour it is given', (name) => {
    const Icon = Icons[name];
    const { container } = render(<Icon width={14} height={12} color="#123456" />);
    const svg = svgOf(container);
    // Width and height differ on purpose: an icon that swapped them or used one for both would
    // fail.
    expect(size(svg)).toEqual(['14', '12']);
    expect(svg.getAttribute('viewBox')).toBeTruthy();
    // Asks only that the given colour occurs, since an icon may contain other colours too.
    expect(colours(svg).has('#123456')).toBe(true);
  });

  it('draws the notification badge in its three colours', () => {
    const { container } = render(
      <Icons.NotificationBadge
        width={6}
        height={6}
        borderColor="#a00000"
        fillColor="#b00000"
        gapColor="#c00000"
      />,
    );
    expect(size(svgOf(container))).toEqual(['6', '6']);
    // Compares the whole set, so a fourth colour or a lost one would fail.
    expect(colours(svgOf(container))).toEqual(new Set(['#a00000', '#b00000', '#c00000']));
  });

  it.each([
    ['Flag', { width: 16 }, ['16', '24']],
    ['Flag', { height: 10 }, ['24', '10']],
    ['Tick', {}, ['20', '14']],
    ['SearchNormal', {}, ['14', '14']],
    ['MicrophoneLarge', { width: 48 }, ['48', '96']],
    ['SoundWaves', {}, ['100', '100']],
    ['FlagJapan', { width: 44 }, ['44', '16']],
    ['ActivityMonitor', {}, ['16', '16']],
  ] as const)('%s given %o renders %o', (name, props, expected) => {
    const Icon = Icons[name];
    const { container } = render(<Icon {...props} />);
    // A side that is not given keeps its own default and is not scaled to the other: Flag with
    // height 10 renders 24 by 10, and with width 16 it renders 16 by 24.
    expect(size(svgOf(container))).toEqual(expected);
  });

  it.each(['FilterNoResults', 'SearchNoResults'] as const)(
    '%s keeps its fixed size and grey',
    (name) => {
      const Icon = Icons[name];
      // Passes a size and a colour that differ from the expected ones, to show that both are
      // ignored.
      const { container } = render(<Icon width={10} height={10} color="#ff0000" />);
      expect(size(svgOf(container))).toEqual(['58', '58']);
      expect(colours(svgOf(container))).toEqual(new Set(['#ADB5BD']));
    },
  );

  it('SearchTiny keeps 8 x 8 inside a kit icon slot', () => {
    const { container } = render(<Icons.SearchTiny width={30} height={30} color="#ff0000" />);
    // The slot is the kit's wrapper around the svg, so it is the outermost element and carries the
    // img role.
    const slot = container.firstElementChild;
    expect(slot?.tagName).toBe('SPAN');
    expect(slot?.getAttribute('role')).toBe('img');
    expect(slot?.classList).toContain('anticon');
    expect(size(svgOf(container))).toEqual(['8', '8']);
    expect(colours(svgOf(container))).toEqual(new Set(['#ADB5BD']));
  });

  it('SearchInput takes a size but keeps its colour, inside a kit icon slot', () => {
    const { container } = render(<Icons.SearchInput width={20} color="#ff0000" />);
    expect(container.firstElementChild?.classList).toContain('anticon');
    // Only the width is given; 17 is the default height.
    expect(size(svgOf(container))).toEqual(['20', '17']);
    expect(colours(svgOf(container))).toEqual(new Set(['#495057']));
  });

  it('Hierarchy keeps its purple when given a colour', () => {
    const { container } = render(<Icons.Hierarchy color="#00ff00" />);
    expect(colours(svgOf(container))).toEqual(new Set(['#8A57E4']));
  });

  it('Messages given a colour changes only its three dots', () => {
    const { container } = render(<Icons.Messages color="#00ff00" />);
    const svg = svgOf(container);
    const dots = svg.querySelector('[data-part="dots"]') as Element;
    expect(dots.getAttribute('fill')).toBe('#00ff00');
    expect(dots.querySelectorAll('circle')).toHaveLength(3);
    // The dots are taken out after their own check, so that the given green does not show up among
    // the colours of the rest.
    dots.remove();
    expect(colours(svg)).toEqual(new Set(['#292D32']));
  });

  it.each([
    ['ContentLayout', '#7F51C9'],
    ['Flag', '#212529'],
    ['ActivityMonitor', '#7B3FE4'],
    ['MessageDots', '#212529'],
  ] as const)('%s defaults to %s', (name, colour) => {
    const Icon = Icons[name];
    const { container } = render(<Icon />);
    // Tests for presence only, because an icon may use further colours beside its default.
    expect(colours(svgOf(container)).has(colour)).toBe(true);
  });

  it('gives each LogoBlueRing its own clip region', () => {
    // Both are drawn in one document, where ids are shared: with equal ids, both url references
    // would point to the first clip region.
    const { container } = render(
      <>
        <Icons.LogoBlueRing />
        <Icons.LogoBlueRing />
      </>,
    );
    const ids = [...container.querySelectorAll('clipPath')].map((clip) => clip.id);
    expect(new Set(ids).size).toBe(2);
    container.querySelectorAll('svg').forEach((svg, i) => {
      // Pairs the drawings and the ids by position, which relies on one clipPath in each svg.
      expect(svg.querySelector('g')?.getAttribute('clip-path')).toBe(`url(#${ids[i]})`);
    });
  });

  it('orders the colour scales from light to dark', () => {
    // Adds the red, green and blue bytes as a rough brightness, reading two hex digits at
    // positions 1, 3 and 5 after the hash. For #ADB5BD that is 173 + 181 + 189 = 543.
    const luminance = (hex: string) =>
      [1, 3, 5].reduce((sum, i) => sum + Number.parseInt(hex.slice(i, i + 2), 16), 0);
    for (const scale of [Constants.PRIMARY_COLORS, Constants.GREY_COLORS]) {
      const shades = [50, 100, 200, 300, 400, 500, 600, 700, 900] as const;
      const values = shades.map((shade) => luminance(scale[shade]));
      // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
      // compared with. Neighbouring shades of equal brightness still pass.
      expect([...values].sort((a, b) => b - a)).toEqual(values);
    }
  });
});
