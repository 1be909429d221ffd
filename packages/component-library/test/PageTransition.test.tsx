/*
 * Checks how a direction and a type choose one animation class, and when the animated layer is
 * replaced. The table tests the pure transitionAnimation and the rendered class list together, so
 * the two cannot drift apart. The remount test relies on the shared mounted mock, which it clears
 * before rendering.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import styles from '../src/components/PageTransition/PageTransition.module.scss';
import { PageTransition, transitionAnimation } from '../src/index';

const mounted = vi.fn();
/**
 * Reports each mount through an effect. The effect would also run if only the name changed inside
 * a kept layer, so the remount test compares the layer elements as well.
 */
function Screen({ name }: { name: string }) {
  useEffect(() => mounted(name), [name]);
  return <p>{name}</p>;
}

const layer = () => screen.getByTestId('kwclPageTransition').firstElementChild as HTMLElement;

describe('PageTransition', () => {
  // A null direction means no animation for each type. Otherwise only 'forward' enters from the
  // right; another value, even an unknown one like 'sideways', enters from the left. A missing or
  // unknown type falls back to slide, and fade ignores the direction.
  it.each([
    ['forward', 'slide', 'slideInFromRight'],
    ['back', 'slide', 'slideInFromLeft'],
    ['sideways', 'slide', 'slideInFromLeft'],
    ['forward', undefined, 'slideInFromRight'],
    ['forward', 'other', 'slideInFromRight'],
    ['forward', 'fade', 'fadeIn'],
    ['back', 'fade', 'fadeIn'],
    ['forward', 'slideFade', 'slideFadeInFromRight'],
    ['back', 'slideFade', 'slideFadeInFromLeft'],
    [null, 'fade', null],
    [null, 'slideFade', null],
    [null, 'slide', null],
  ])('direction %s with type %s animates with %s', (direction, type, expected) => {
    expect(transitionAnimation(direction, type)).toBe(expected);
    render(
      <PageTransition viewKey="home" direction={direction} type={type}>
        <p>screen</p>
      </PageTransition>,
    );
    const classes = [...layer().classList];
    expect(classes).toContain(styles.layer);
    const animations = [
      'slideInFromRight',
      'slideInFromLeft',
      'fadeIn',
      'slideFadeInFromRight',
      'slideFadeInFromLeft',
    ];
    // The '-' fallback makes a class missing from the stylesheet count as absent. Filtering all
    // five names also catches a second animation applied by mistake.
    const present = animations.filter((name) => classes.includes(styles[name] ?? '-'));
    expect(present).toEqual(expected ? [expected] : []);
  });

  it('sets the duration variable on the positioned container, 250 ms by default', () => {
    const { rerender } = render(<PageTransition viewKey="a">x</PageTransition>);
    const container = screen.getByTestId('kwclPageTransition');
    expect(container.classList).toContain(styles._PageTransition);
    expect(container.style.getPropertyValue('--page-transition-duration')).toBe('250ms');
    rerender(
      <PageTransition viewKey="a" duration={400}>
        x
      </PageTransition>,
    );
    expect(container.style.getPropertyValue('--page-transition-duration')).toBe('400ms');
  });

  it('mounts a new layer for a new viewKey only', () => {
    mounted.mockClear();
    const { rerender } = render(
      <PageTransition viewKey="home" direction="forward">
        <Screen name="home" />
      </PageTransition>,
    );
    const first = layer();
    rerender(
      <PageTransition viewKey="home" direction="forward">
        <Screen name="home" />
      </PageTransition>,
    );
    expect(layer()).toBe(first);
    rerender(
      <PageTransition viewKey="call" direction="forward">
        <Screen name="call" />
      </PageTransition>,
    );
    expect(layer()).not.toBe(first);
    // Two entries for three renders: the repeated 'home' key kept its layer, so child state
    // survives, and 'call' mounted a fresh one.
    expect(mounted.mock.calls).toEqual([['home'], ['call']]);
    expect(screen.queryByText('home')).toBeNull();
  });
});
