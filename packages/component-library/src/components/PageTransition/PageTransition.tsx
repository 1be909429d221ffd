/*
 * Wraps a screen in a layer that plays a CSS entry animation whenever a new screen is mounted. The
 * direction and type are turned into an animation name, which serves both as the layer's style
 * class and as its `data-animation` value. The duration reaches the stylesheet through a custom
 * property on the outer element.
 */
import cx from 'classnames';
import type { CSSProperties, ReactNode } from 'react';
import styles from './PageTransition.module.scss';

export type TransitionDirection = 'forward' | 'back' | null;
export type TransitionType = 'slide' | 'fade' | 'slideFade';
export type TransitionAnimation =
  | 'slideInFromRight'
  | 'slideInFromLeft'
  | 'fadeIn'
  | 'slideFadeInFromRight'
  | 'slideFadeInFromLeft';

export interface PageTransitionProps {
  /**
   * Used as the React key of the layer: a new value remounts the children, which lose their local
   * state, while an unchanged value updates them in place.
   */
  viewKey: string;
  direction?: TransitionDirection | string;
  type?: TransitionType | string;
  /** Milliseconds. */
  duration?: number;
  customClass?: string;
  children?: ReactNode;
}

/** The entry animation for a direction and a type; any direction but "forward" counts as back. */
export function transitionAnimation(
  direction: string | null | undefined,
  type: string | undefined,
): TransitionAnimation | null {
  // Tested before the type, so even "fade" gives no animation without a direction.
  if (direction === null || direction === undefined) return null;
  const forward = direction === 'forward';
  if (type === 'fade') return 'fadeIn';
  if (type === 'slideFade') return forward ? 'slideFadeInFromRight' : 'slideFadeInFromLeft';
  // An unknown or absent type ends up here too: "back" with "zoom" gives `slideInFromLeft`.
  return forward ? 'slideInFromRight' : 'slideInFromLeft';
}

/** Slides or fades a new screen in; the old one goes at once. */
export function PageTransition({
  viewKey,
  direction = null,
  type = 'slide',
  duration = 250,
  customClass,
  children,
}: PageTransitionProps) {
  const animation = transitionAnimation(direction, type);
  const style = { '--page-transition-duration': `${duration}ms` } as CSSProperties;
  return (
    <div
      className={cx(styles._PageTransition, 'kwclPageTransition', customClass)}
      style={style}
      data-testid="kwclPageTransition"
    >
      <div
        key={viewKey}
        className={cx(styles.layer, 'kwclPageTransitionLayer', animation && styles[animation])}
        data-animation={animation ?? 'none'}
      >
        {children}
      </div>
    </div>
  );
}
