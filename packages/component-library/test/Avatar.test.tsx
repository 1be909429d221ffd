/*
 * Checks the initials and fill helpers as plain functions first, then renders Avatar and
 * AvatarGroup and reads the result back from the DOM. Both component suites depend on the
 * kwclAvatar class, which marks the avatars the library draws. A numeric size shows up as an
 * inline width, while the named size large shows up as a kit class, so the assertions look in
 * different places for the two.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { avatarFill, avatarInitials } from '../src/components/Avatar/avatarInitials';
import { AVATAR_INITIAL_COLORS, Avatar, AvatarGroup, GREY_COLORS } from '../src/index';

describe('avatar initials', () => {
  // The first letters of the first and last words are joined in upper case, so "grace hopper
  // murray" gives GM and skips the middle word. A lone two-letter name is used whole (mo gives
  // MO), while a longer single word gives one letter. Printing with %j quotes the names, which
  // keeps the padded one readable in the test title.
  it.each([
    ['Avery Brooks', 'AB'],
    ['grace hopper murray', 'GM'],
    ['  Jordan   Lee  ', 'JL'],
    ['mo', 'MO'],
    ['J', 'J'],
    ['Samira', 'S'],
    ['', ''],
    [undefined, ''],
    ['Émile Zola', 'ÉZ'],
  ])('%j draws %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('takes the fill from the first letter, with a grey for anything else', () => {
    expect(avatarFill('Avery')).toBe(AVATAR_INITIAL_COLORS.a);
    expect(avatarFill('zed')).toBe(AVATAR_INITIAL_COLORS.z);
    // A digit has no entry in the letter map, so the grey is used instead of an undefined colour.
    expect(avatarFill('42')).toBe(GREY_COLORS[600]);
    expect(Object.keys(AVATAR_INITIAL_COLORS)).toHaveLength(26);
  });
});

/**
 * Spreading the NodeList gives a real array, which the every calls below need.
 */
const avatars = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('.kwclAvatar'),
];

describe('Avatar', () => {
  it('shows the name, not a broken picture, when the picture is empty', () => {
    const { container } = render(<Avatar profileImage="" name="Jordan Lee" size={40} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('JL');
    const [avatar] = avatars(container);
    expect(avatar?.style.width).toBe('40px');
    // Only the presence of an inline colour matters here; the exact colour for a letter is covered
    // by the avatarFill cases.
    expect(avatar?.style.backgroundColor).not.toBe('');
  });

  it('shows the picture when one is given, and an icon in place of both', () => {
    const { container, rerender } = render(
      <Avatar profileImage="data:image/png;base64,AAAA" name="Jo" />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The picture is passed again together with the icon, so the missing img proves that the icon
    // outranks it.
    rerender(
      <Avatar profileImage="data:image/png;base64,AAAA" icon={<svg data-testid="person" />} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="person"]')).not.toBeNull();
  });
});

describe('AvatarGroup', () => {
  it('renders an empty group without data', () => {
    const { container } = render(<AvatarGroup />);
    expect(container.querySelector('.ant-avatar-group')).not.toBeNull();
    expect(avatars(container)).toHaveLength(0);
  });

  it('gives round default-size avatars, lets a record keep its own size and shape, and shows icons', () => {
    const { container } = render(
      <AvatarGroup
        data={[
          { name: 'Ann Bee' },
          { name: 'Cy', size: 24, shape: 'square' },
          { icon: <svg data-testid="icon" /> },
        ]}
      />,
    );
    const [first, second, third] = avatars(container);
    expect(first?.classList).toContain('ant-avatar-circle');
    expect(first?.classList).not.toContain('ant-avatar-lg');
    // An empty inline width means no pixel size was written for the default, unlike the second
    // record, whose size 24 becomes 24px.
    expect(first?.style.width).toBe('');
    expect(second?.classList).toContain('ant-avatar-square');
    expect(second?.style.width).toBe('24px');
    expect(third?.querySelector('[data-testid="icon"]')).not.toBeNull();
  });

  it('collapses the rest into a counter past max and takes the group size and shape', () => {
    const data = ['Ann', 'Bo', 'Cy', 'Di', 'Ed'].map((name) => ({ name }));
    const { container } = render(
      <AvatarGroup data={data} max={{ count: 2 }} shape="square" size="large" />,
    );
    const shown = avatars(container);
    // Five records with a maximum of two leave two avatars and a counter of 5 - 2 = 3. The counter
    // must not carry the kwclAvatar hook, or this length would be three.
    expect(shown).toHaveLength(2);
    expect(shown.every((avatar) => avatar.classList.contains('ant-avatar-square'))).toBe(true);
    expect(shown.every((avatar) => avatar.classList.contains('ant-avatar-lg'))).toBe(true);
    expect(container.textContent).toContain('+3');
  });
});
