import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { menuItems } from '../src/components/Menu/Menu';
import { menuFont } from '../src/components/MenuDropdown/MenuDropdown';
import { Menu, MenuDropdown } from '../src/index';

describe('Menu items', () => {
  it('builds one level of sub-menus and plain entries for empty sub lists', () => {
    const items = menuItems([
      { label: 'Plain', value: 'plain', sub: [] },
      {
        label: 'Export',
        value: 'export',
        sub: [
          { label: 'Deeper', value: 'deeper', sub: [{ label: 'Too deep', value: 'x' }] } as never,
        ],
      },
    ]) as { key: string; children?: { key: string; children?: unknown }[]; type?: string }[];
    expect(items.map((item) => item.key)).toEqual(['plain', 'export']);
    expect(items[0]).not.toHaveProperty('children');
    expect(items[0]?.type).toBeUndefined();
    expect(items[1]?.children?.map((child) => child.key)).toEqual(['deeper']);
    expect(items[1]?.children?.[0]).not.toHaveProperty('children');
  });

  it('renders test ids per value and keeps its own class and items over the caller', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Menu
        options={[
          { label: 'Transcript', value: 'transcript' },
          { label: 'Summary', value: 'summary' },
        ]}
        customClass="own"
        onClick={onClick}
        {...({ className: 'theirs', items: [] } as object)}
      />,
    );
    expect(container.querySelector('.kwclMenu')?.classList).toContain('own');
    expect(container.querySelector('.theirs')).toBeNull();
    fireEvent.click(screen.getByTestId('kwclMenuItemsummary'));
    expect(onClick.mock.calls[0]?.[0].key).toBe('summary');
    expect(screen.getByTestId('kwclMenuItemtranscript').textContent).toBe('Transcript');
  });
});

describe('MenuDropdown', () => {
  it.each([
    ['small', { fontSize: 12, lineHeight: 14, fontWeight: 400 }],
    ['regular', { fontSize: 14, lineHeight: 16, fontWeight: 400 }],
    ['large', { fontSize: 14, lineHeight: 16, fontWeight: 400 }],
    [undefined, { fontSize: 14, lineHeight: 16, fontWeight: 400 }],
  ])('font type %s', (fontType, font) => {
    expect(menuFont(fontType)).toEqual(font);
  });

  const items = [
    { key: 'rename', label: 'Rename' },
    { key: 'share', label: 'Share' },
  ];

  it('opens on click by default, in the panel classes and the small font', async () => {
    render(
      <MenuDropdown options={items} fontType="small" customClass="own">
        <button type="button">Open</button>
      </MenuDropdown>,
    );
    fireEvent.mouseEnter(screen.getByText('Open'));
    expect(screen.queryByText('Rename')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('Open'));
    });
    const panel = document.querySelector('.kwclMenuDropdown') as HTMLElement;
    expect(panel.classList).toContain('own');
    expect(panel.className).toMatch(/menuDropdown/);
    expect(panel.className).toMatch(/small/);
    expect(screen.getByText('Rename')).toBeTruthy();
  });

  it('takes a caller trigger list over the click default', async () => {
    vi.useFakeTimers();
    try {
      render(
        <MenuDropdown options={items} trigger={['hover']}>
          <button type="button">Hover me</button>
        </MenuDropdown>,
      );
      await act(async () => {
        fireEvent.mouseEnter(screen.getByText('Hover me'));
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.getByText('Share')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
