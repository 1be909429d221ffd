import cx from 'classnames';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Scrollbar } from '../Scrollbar/Scrollbar';
import styles from './ScrollableContainer.module.scss';

export interface ScrollableContainerProps {
  children?: ReactNode;
  customClassName?: string;
  /** Inner spacing, and the height of the fade strips. */
  padding?: string;
  /** The area is as tall as its content, up to its maximum height. */
  translateContentSizeYToHolder?: boolean;
}

const SETTLE_MS = 100;
const HOLDER_STYLE = { width: '100%', height: '100%', maxHeight: 'inherit' } as const;

/** A scroll area with inner spacing and white fade strips at both edges while it overflows. */
export function ScrollableContainer({
  children,
  customClassName,
  padding = '12px',
  translateContentSizeYToHolder = true,
}: ScrollableContainerProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const stripStyle = useMemo(() => ({ height: padding }), [padding]);
  const contentStyle = useMemo(() => ({ padding }), [padding]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the children change
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const measure = () => {
      const scroller = element.querySelector<HTMLElement>('.kwclScrollbarScroller') ?? element;
      setOverflows(scroller.scrollHeight > scroller.clientHeight);
    };
    measure();
    const timer = setTimeout(measure, SETTLE_MS);
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [children]);

  return (
    <div className={cx(styles.scrollableContainer, 'kwclScrollableContainer', customClassName)}>
      {overflows && <div className={styles.gradientTop} style={stripStyle} />}
      <div ref={wrapper} className={styles.scrollWrapper}>
        <Scrollbar
          // The holder follows its content's height up to the container's maximum height.
          style={HOLDER_STYLE}
          translateContentSizeYToHolder={translateContentSizeYToHolder}
        >
          <div style={contentStyle}>{children}</div>
        </Scrollbar>
      </div>
      {overflows && <div className={styles.gradientBottom} style={stripStyle} />}
    </div>
  );
}
