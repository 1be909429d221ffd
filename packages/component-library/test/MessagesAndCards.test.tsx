import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import bannerStyles from '../src/components/BannerMessage/BannerMessage.module.scss';
import cardStyles from '../src/components/CardLoading/CardLoading.module.scss';
import layoutStyles from '../src/components/SelectableLayout/SelectableLayout.module.scss';
import {
  BannerMessage,
  CardLoading,
  getSourceIcon,
  InfoCard,
  InlineAlert,
  PRIMARY_COLORS,
  SelectableLayout,
  Skeleton,
  SOURCE_ICONS,
} from '../src/index';

describe('BannerMessage', () => {
  it.each([
    [undefined, 'info'],
    ['info', 'info'],
    ['warning', 'warning'],
    ['error', undefined],
  ])('type %s takes the %s look', (type, key) => {
    const { container } = render(
      <BannerMessage type={type} description="Text" customClass="own" />,
    );
    const root = container.querySelector('.kwclBannerMessage') as HTMLElement;
    expect(root.classList).toContain(bannerStyles._BannerMessage);
    expect(root.classList).toContain('own');
    for (const look of ['info', 'warning'])
      expect(root.classList.contains(bannerStyles[look] as string)).toBe(look === key);
    expect(container.querySelector('.kwclBannerMessageIcon')).toBeNull();
    expect(container.querySelector('.kwclBannerMessageDescription')?.textContent).toBe('Text');
  });

  it('puts the icon box before the text', () => {
    const { container } = render(<BannerMessage icon={<svg />} description="Text" />);
    expect(container.querySelector('.kwclBannerMessage')?.firstElementChild?.classList).toContain(
      'kwclBannerMessageIcon',
    );
  });
});

const skeletonLines = (root: Element | null | undefined) =>
  [...(root?.querySelectorAll('.ant-skeleton-paragraph > li') ?? [])] as HTMLElement[];

describe('InfoCard', () => {
  it('loading with an icon: lines of 60 and 80 % and a 16 px line in the icon box', () => {
    const { container } = render(<InfoCard isLoading title="T" description="D" icon={<svg />} />);
    const content = container.querySelector('.kwclInfoCard')?.firstElementChild;
    expect(skeletonLines(content).map((li) => li.style.width)).toEqual(['60%', '80%']);
    expect(container.textContent).toBe('');
    expect(
      skeletonLines(container.querySelector('.kwclChartInfoCardIcon')).map((li) => li.style.width),
    ).toEqual(['16px']);
    expect(container.querySelector('.ant-skeleton-active')).not.toBeNull();
  });

  it('loading without an icon: only the two lines, no icon box', () => {
    const { container } = render(<InfoCard isLoading title="T" />);
    expect(skeletonLines(container)).toHaveLength(2);
    expect(container.querySelector('.kwclChartInfoCardIcon')).toBeNull();
  });

  it('loaded: title, description and icon; without texts an empty column beside the icon', () => {
    const { container, rerender } = render(
      <InfoCard title="Nudges" description="12" icon={<svg />} customClass="own" />,
    );
    expect(container.querySelector('.kwclInfoCard')?.classList).toContain('own');
    expect(container.querySelector('.kwclInfoCard')?.firstElementChild?.textContent).toBe(
      'Nudges12',
    );
    rerender(<InfoCard icon={<svg />} />);
    const root = container.querySelector('.kwclInfoCard') as HTMLElement;
    expect(root.firstElementChild?.childElementCount).toBe(0);
    expect(root.lastElementChild?.classList).toContain('kwclChartInfoCardIcon');
  });
});

describe('CardLoading', () => {
  const card = (container: HTMLElement) =>
    container.querySelector('.kwclCardLoading') as HTMLElement;
  const meta = (container: HTMLElement) => card(container).querySelector(`.${cardStyles.metaRow}`);

  it.each([
    // rows, type, full lines, meta lines, type class
    [undefined, undefined, 2, 4, 'type1'],
    [1, 1, 0, 4, 'type1'],
    [0, 1, 0, 4, 'type1'],
    [5, 1, 4, 4, 'type1'],
    [3, 2, 2, 2, 'type2'],
    [0, 2, 0, 2, 'type2'],
  ])(
    'rows %s, type %s: %s full lines and %s meta lines',
    (rows, type, full, metaLines, typeKey) => {
      const { container } = render(<CardLoading rows={rows} type={type} />);
      const root = card(container);
      expect(root.classList).toContain(cardStyles.loadingCard);
      expect(root.classList).toContain(cardStyles[typeKey]);
      const lines = skeletonLines(root);
      const metaRow = skeletonLines(meta(container));
      expect(lines).toHaveLength(full + metaLines);
      expect(metaRow.map((li) => li.style.width)).toEqual(Array(metaLines).fill('80%'));
      expect(lines.slice(0, full).map((li) => li.style.width)).toEqual(Array(full).fill('100%'));
      expect(root.querySelectorAll('.ant-skeleton-title')).toHaveLength(0);
    },
  );

  it('draws the bare card for another type', () => {
    const { container } = render(<CardLoading type={3} />);
    expect(card(container).childElementCount).toBe(0);
    expect(card(container).className).not.toMatch(/type/);
  });
});

describe('SelectableLayout', () => {
  it('adds selected while active and hands other properties to the box', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(
      <SelectableLayout customClass="own" onClick={onClick} data-testid="box" aria-label="Quiet">
        Quiet
      </SelectableLayout>,
    );
    const box = container.querySelector('[data-testid="box"]') as HTMLElement;
    expect(box.classList).toContain(layoutStyles.layout);
    expect(box.classList).toContain('own');
    expect(box.classList).not.toContain(layoutStyles.selected);
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<SelectableLayout active data-testid="box" />);
    expect(container.querySelector('[data-testid="box"]')?.classList).toContain(
      layoutStyles.selected,
    );
  });
});

describe('InlineAlert and Skeleton', () => {
  it('dresses the kit alert in its size key', () => {
    const { container } = render(<InlineAlert size="small" message="Note" type="info" />);
    const alert = container.querySelector('.ant-alert') as HTMLElement;
    expect(alert.className).toMatch(/_InlineAlert/);
    expect(alert.className).toMatch(/small/);
  });

  it('draws the image skeleton for type image and the plain one otherwise', () => {
    const { container, rerender } = render(<Skeleton type="image" active />);
    expect(container.querySelector('.ant-skeleton-image')).not.toBeNull();
    rerender(<Skeleton active title={false} paragraph={{ rows: 2 }} />);
    expect(container.querySelector('.ant-skeleton-image')).toBeNull();
    expect(skeletonLines(container)).toHaveLength(2);
  });
});

describe('getSourceIcon, general rule', () => {
  it.each(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'])(
    '%s has an icon',
    (key) => {
      expect(SOURCE_ICONS[key]).toBeTypeOf('function');
    },
  );

  it('draws the lower-cased kind in the accent colour at the size, else an empty text', () => {
    const { container } = render(
      getSourceIcon(undefined, 'DOCX', false, { width: 20, height: 18 }),
    );
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['20', '18']);
    expect(svg?.innerHTML).toContain(PRIMARY_COLORS[900]);
    const small = render(getSourceIcon(undefined, 'csv')).container.querySelector('svg');
    expect(small?.getAttribute('width')).toBe('12');
    for (const key of [undefined, null, '', 'weird', 'toString', '__proto__'])
      expect(getSourceIcon(undefined, key as string)).toBe('');
  });
});
