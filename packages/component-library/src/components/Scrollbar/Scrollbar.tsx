import cx from 'classnames';
import type { CSSProperties, ReactNode } from 'react';
import {
  type ScrollbarProps as PackageProps,
  Scrollbar as PackageScrollbar,
} from 'react-scrollbars-custom';
import styles from './Scrollbar.module.scss';

type RendererProps = Parameters<
  NonNullable<NonNullable<PackageProps['wrapperProps']>['renderer']>
>[0];

export interface ScrollbarProps extends Omit<PackageProps, 'ref' | 'width' | 'height'> {
  height?: string | number;
  width?: string | number;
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
export function Scrollbar({ height = '100%', width = '100%', children, ...rest }: ScrollbarProps) {
  return (
    <PackageScrollbar
      style={{ width, height }}
      wrapperProps={{ renderer: renderers.wrapper }}
      scrollerProps={{ renderer: renderers.scroller }}
      trackXProps={{ renderer: renderers.trackX }}
      trackYProps={{ renderer: renderers.trackY }}
      thumbXProps={{ renderer: renderers.thumbX }}
      thumbYProps={{ renderer: renderers.thumbY }}
      {...(rest as object)}
    >
      {children}
    </PackageScrollbar>
  );
}
