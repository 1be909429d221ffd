import cx from 'classnames';
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import {
  type ScrollbarProps as PackageProps,
  Scrollbar as PackageScrollbar,
} from 'react-scrollbars-custom';
import styles from './Scrollbar.module.scss';

type RendererProps = Parameters<
  NonNullable<NonNullable<PackageProps['wrapperProps']>['renderer']>
>[0];
type ScrollState = Parameters<NonNullable<PackageProps['onUpdate']>>[0];

export interface ScrollbarProps extends Omit<PackageProps, 'ref' | 'width' | 'height'> {
  height?: string | number;
  width?: string | number;
  /**
   * The scroll area's accessible name: while its content overflows, the area is a tab stop so
   * the keyboard can scroll it, and a screen reader announces it as a region of this name.
   */
  label?: string;
  children?: ReactNode;
}

/**
 * A renderer for one part of the package: a plain block with the library's class. The package
 * hands `key` inside the props (spreading it makes React warn) and writes its own looks inline,
 * so the library's looks go into the inline style after them.
 */
function part(className: string, hook: string | undefined, look: CSSProperties) {
  // biome-ignore lint/correctness/noComponentHookFactories: each renderer is made once, when the module loads
  return function Part({ elementRef, key, style, className: _own, ...rest }: RendererProps) {
    return (
      <div
        {...rest}
        key={key ?? undefined}
        ref={elementRef}
        className={cx(className, hook)}
        style={{ ...style, ...look }}
      />
    );
  };
}

const THUMB = 'rgba(0, 0, 0, 0.1)';
const renderers = {
  wrapper: part(styles.wrapper ?? 'wrapper', undefined, { right: 4 }),
  scroller: part(styles.scroller ?? 'scroller', 'kwclScrollbarScroller', {
    marginRight: 0,
    paddingRight: 0,
  }),
  trackX: part(styles.trackX ?? 'trackX', 'kwclScrollbarTrackX', { height: 6, background: 'none' }),
  trackY: part(styles.trackY ?? 'trackY', 'kwclScrollbarTrackY', { width: 6, background: 'none' }),
  thumbX: part(styles.thumbX ?? 'thumbX', undefined, { background: THUMB }),
  thumbY: part(styles.thumbY ?? 'thumbY', undefined, { background: THUMB }),
};

/** A scroll area with thin, quiet 6 px tracks drawn over a hidden native scrollbar. */
export function Scrollbar({
  height = '100%',
  width = '100%',
  label,
  children,
  onUpdate,
  scrollerProps,
  ...rest
}: ScrollbarProps) {
  // Only an area with something to scroll is a tab stop: one that fits adds none.
  const [overflows, setOverflows] = useState(false);
  const update = useCallback(
    (values: ScrollState, previous: ScrollState) => {
      setOverflows(values.scrollYPossible || values.scrollXPossible);
      onUpdate?.(values, previous);
    },
    [onUpdate],
  );
  return (
    <PackageScrollbar
      style={{ width, height }}
      wrapperProps={{ renderer: renderers.wrapper }}
      trackXProps={{ renderer: renderers.trackX }}
      trackYProps={{ renderer: renderers.trackY }}
      thumbXProps={{ renderer: renderers.thumbX }}
      thumbYProps={{ renderer: renderers.thumbY }}
      {...(rest as object)}
      scrollerProps={{
        renderer: renderers.scroller,
        ...(overflows ? { tabIndex: 0 } : {}),
        ...(label ? { role: 'region', 'aria-label': label } : {}),
        ...scrollerProps,
      }}
      onUpdate={update}
    >
      {children}
    </PackageScrollbar>
  );
}
