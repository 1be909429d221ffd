/*
 * Wraps the kit's tour in a portal and adds exit animation, scroll tracking and closing on an
 * outside press. The caller owns `open`; the step index lives here and returns to 0 on each
 * opening. With animations on, the kit follows `renderedOpen`, which stays true after `open` turns
 * false until the bubbles have played their exit. One effect drives that handover, and another
 * moves the bubble with its target. They share the `closing` ref, which keeps the tracker from
 * touching a bubble that is on its way out.
 */
import { ConfigProvider, Tour as KitTour, type TourProps as KitTourProps } from 'antd';
import cx from 'classnames';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BORDER_RADIUS, PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import { findScrollableAncestor } from './findScrollableAncestor';
import styles from './Tour.module.scss';
import {
  bubblesIn,
  intersects,
  isPlaced,
  playEnter,
  playExit,
  resolveTarget,
  setBubbleReachable,
  type TourTarget,
  translate,
} from './tourDom';
import { injectTourKeyframes, TOUR_EXIT_NAME } from './tourKeyframes';
import { useReducedMotion } from './useReducedMotion';

type KitStep = NonNullable<KitTourProps['steps']>[number];

export interface TourStep {
  title?: ReactNode;
  description?: ReactNode;
  target?: TourTarget;
  hideNextButton?: boolean;
  hidePrevButton?: boolean;
  nextButtonProps?: KitStep['nextButtonProps'];
  prevButtonProps?: KitStep['prevButtonProps'];
}

export type TourPlacement = NonNullable<KitTourProps['placement']>;

export interface TourProps {
  open?: boolean;
  steps?: TourStep[];
  placement?: TourPlacement;
  /** false turns the animations and the scroll tracking off. */
  animated?: boolean;
  /**
   * Exactly false has two further effects: the page under the tour stays usable, and a press
   * outside asks the caller to close.
   */
  mask?: KitTourProps['mask'];
  gap?: { offset?: number; radius?: number };
  closeIcon?: ReactNode;
  /**
   * A request only: the tour stays up until the caller sets `open` to false.
   */
  onClose?: () => void;
  /** The element the tour is rendered into; the page body by default. */
  tourContainer?: () => HTMLElement | null | undefined;
}

const DEFAULT_MASK: KitTourProps['mask'] = {
  color: 'rgba(173, 181, 189, 0.70)',
  style: { boxShadow: 'inset 0 0 15px #333' },
};
/**
 * Longest wait for the exit animation's end event, which may never come, for example when the
 * bubble is removed or not displayed.
 */
const FALLBACK_MS = 300;
/**
 * The bubble is looked for once per frame; the 31st failed look gives up, about half a second at
 * 60 frames per second.
 */
const MAX_WAIT_FRAMES = 30;

// Floating layers of the kit that a bubble's own controls open; a press in them is not outside.
const KIT_LAYERS =
  '.ant-select-dropdown, .ant-picker-dropdown, .ant-cascader-dropdown, .ant-dropdown, .ant-tooltip, .ant-popover, .ant-modal, .ant-modal-wrap';

const THEME = {
  token: { colorPrimary: PRIMARY_COLORS[900] },
  components: { Tour: { primaryNextBtnHoverBg: PRIMARY_COLORS[900], primaryPrevBtnBg: '#FFFFFF' } },
};

/**
 * Null means there is nowhere to render: no document, a callback that throws, or one that finds no
 * element. The tour then renders nothing.
 */
function resolveContainer(tourContainer: TourProps['tourContainer']): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!tourContainer) return document.body;
  try {
    return tourContainer() ?? null;
  } catch {
    return null;
  }
}

/**
 * Turns the library's steps into the kit's. The target becomes a function, so the element is
 * looked up when the kit asks and not when the step list is built. Hiding a button adds a class to
 * the caller's own and keeps the other button props.
 */
function prepareSteps(steps: TourStep[]): KitStep[] {
  return steps.map(
    ({
      target,
      hideNextButton,
      hidePrevButton,
      nextButtonProps,
      prevButtonProps,
      title,
      ...rest
    }) => ({
      ...rest,
      title: title ?? null,
      className: 'kwclTourBubble',
      // The kit takes a function that may find nothing.
      target: (() => resolveTarget(target)) as () => HTMLElement,
      nextButtonProps: {
        ...nextButtonProps,
        ...(hideNextButton
          ? { className: cx(nextButtonProps?.className, styles.hiddenButton) }
          : {}),
      },
      prevButtonProps: {
        ...prevButtonProps,
        ...(hidePrevButton
          ? { className: cx(prevButtonProps?.className, styles.hiddenButton) }
          : {}),
      },
    }),
  );
}

/** The purple guided-tour bubble: animated in and out, glued to its target while pages scroll. */
export function Tour({
  open = false,
  steps = [],
  placement = 'bottom',
  animated = true,
  mask = DEFAULT_MASK,
  gap = {},
  closeIcon = <Icons.CrossLg width={10} height={10} color="#FFFFFF" />,
  onClose = () => {},
  tourContainer,
}: TourProps) {
  const reduced = useReducedMotion();
  // A reduced-motion preference acts like `animated={false}`: the exit delay and the scroll
  // tracking are both off, and the kit receives `open` directly.
  const animate = animated !== false && !reduced;
  const [current, setCurrent] = useState(0);
  const [renderedOpen, setRenderedOpen] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  const [container, setContainer] = useState(() => resolveContainer(tourContainer));
  const wrapper = useRef<HTMLDivElement>(null);
  // True from the start of an exit until it finishes or the tour reopens.
  const closing = useRef(false);
  // Lets the open/close effect read the current value without depending on it; as a dependency,
  // the effect's own state change would run it again.
  const renderedOpenRef = useRef(renderedOpen);
  renderedOpenRef.current = renderedOpen;
  // Long-lived listeners and frame callbacks read props through this ref, so they see the newest
  // values without being attached again.
  const latest = useRef({ steps, current, onClose });
  latest.current = { steps, current, onClose };
  // Ids from React can hold characters such as colons that would break the class selector built
  // from this name below. The name tells this tour's placeholder from that of another tour on the
  // page.
  const instance = `kwclTour${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // State set during render makes React render again before painting, so a reopened tour does not
  // flash the step it was closed on.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setCurrent(0);
  }

  // The container may not exist at the first render, so it is looked up again after mounting and
  // whenever the callback changes.
  useEffect(() => {
    setContainer(resolveContainer(tourContainer));
  }, [tourContainer]);

  // Opening and closing with animations: the kit is told to close only after the exit.
  useEffect(() => {
    if (!animate) return;
    if (open) {
      closing.current = false;
      // Matters when reopening during an exit, while the bubbles are still there. On a first
      // opening there may be none yet, and the tracking effect plays the entrance once the bubble
      // is placed.
      for (const bubble of bubblesIn(wrapper.current)) playEnter(bubble);
      setRenderedOpen(true);
      return;
    }
    if (!renderedOpenRef.current) return;
    injectTourKeyframes();
    closing.current = true;
    let finished = false;
    // Both the last end event and the fallback timer lead here; the flag lets only the first of
    // them close the kit.
    const finish = () => {
      if (finished) return;
      finished = true;
      if (!closing.current) return;
      closing.current = false;
      setRenderedOpen(false);
    };
    const bubbles = bubblesIn(wrapper.current);
    if (bubbles.length === 0) {
      finish();
      return;
    }
    // With two bubbles, the first end event leaves 1 and the second reaches 0 and closes.
    let left = bubbles.length;
    const onEnd = (event: AnimationEvent) => {
      // End events bubble up from elements inside, so other animations must not be counted.
      if (event.animationName !== TOUR_EXIT_NAME) return;
      left -= 1;
      if (left <= 0) finish();
    };
    for (const bubble of bubbles) {
      bubble.addEventListener('animationend', onEnd);
      playExit(bubble);
    }
    const timer = setTimeout(finish, FALLBACK_MS);
    // Reopening in the middle of an exit runs this cleanup, which cancels the pending close.
    return () => {
      clearTimeout(timer);
      for (const bubble of bubbles) bubble.removeEventListener('animationend', onEnd);
    };
  }, [open, animate]);

  // Target tracking, restarted for every step only: a parent that passes a fresh step list on
  // every render must not replay the bounce. The trackers read the latest list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarted when the step changes
  useEffect(() => {
    if (!animate || !renderedOpen) return;
    injectTourKeyframes();
    const stepTarget = () => latest.current.steps[latest.current.current]?.target;
    let target = resolveTarget(stepTarget());
    if (!target) {
      console.warn(
        '[Tour] step target could not be resolved; position tracking disabled for this step',
      );
      return;
    }
    // The box that movement is measured from. If its top was 400 and is 280 after scrolling, the
    // bubble is shifted by -120 pixels.
    let start = target.getBoundingClientRect();
    let ancestor = findScrollableAncestor(target);
    const bubble = () => bubblesIn(wrapper.current)[0] ?? null;
    const placeholder = () =>
      document.querySelector<HTMLElement>(`.${instance}.ant-tour-target-placeholder`);

    let frames = 0;
    // The kit mounts and positions its bubble some time after this effect, so the entrance waits
    // for a frame in which it is placed.
    let waiting = requestAnimationFrame(function look() {
      waiting = 0;
      if (closing.current) return;
      const found = bubble();
      if (found && isPlaced(found)) {
        playEnter(found);
        return;
      }
      frames += 1;
      if (frames > MAX_WAIT_FRAMES) {
        console.warn('[Tour] popup never mounted; skipping enter animation');
        return;
      }
      waiting = requestAnimationFrame(look);
    });

    let visible = true;
    let pending = 0;
    const update = () => {
      pending = 0;
      if (closing.current) return;
      const now = resolveTarget(stepTarget());
      // The page may have replaced the element since the step began. The scroll container is
      // looked up again, while `start` stays as the reference for the shift.
      if (now && now !== target) {
        target = now;
        ancestor = findScrollableAncestor(now);
      }
      const shown = bubble();
      let isVisible = false;
      if (now && target) {
        const box = target.getBoundingClientRect();
        translate([shown, placeholder()], box.left - start.left, box.top - start.top);
        // A target without a scrollable ancestor counts as visible; otherwise its box must overlap
        // the ancestor's.
        isVisible = !ancestor || intersects(box, ancestor.getBoundingClientRect());
      }
      // Animations play only when visibility flips, not on every scrolled frame. With no bubble
      // yet, the flag stays unchanged so that a later scroll can still act on it.
      if (isVisible === visible || !shown) return;
      visible = isVisible;
      setBubbleReachable(shown, visible);
      if (visible) playEnter(shown);
      else playExit(shown);
    };
    const onScroll = () => {
      // Many scroll events in one frame share a single update.
      if (!pending) pending = requestAnimationFrame(update);
    };
    // A resize makes the old measurements useless, so the shift goes back to zero and the target's
    // present box becomes the new reference.
    const onResize = () => {
      const now = resolveTarget(stepTarget());
      if (!now) return;
      target = now;
      translate([bubble(), placeholder()], 0, 0);
      start = now.getBoundingClientRect();
      ancestor = findScrollableAncestor(now);
    };
    // Scroll events of inner containers do not bubble; capturing at the document catches them too.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      if (waiting) cancelAnimationFrame(waiting);
      if (pending) cancelAnimationFrame(pending);
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onResize);
      const shown = bubble();
      // The element can outlive this step, so a bubble switched off while its target was scrolled
      // away is switched on again.
      if (shown) setBubbleReachable(shown, true);
    };
  }, [animate, renderedOpen, current, instance]);

  // Without a mask, a press outside the tour and the kit's floating layers closes it.
  useEffect(() => {
    // Follows `open` and not `renderedOpen`, so a press during the exit does not call `onClose` a
    // second time.
    if (!open || mask !== false) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target && (wrapper.current?.contains(target) || target.closest(KIT_LAYERS))) return;
      latest.current.onClose();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open, mask]);

  // Spacing: no top padding for a description without a title, no footer padding without buttons.
  useEffect(() => {
    if (!open) return;
    // The delay gives the kit a chance to put the step's elements in the document before they are
    // queried.
    const timer = setTimeout(() => {
      const step = steps[current];
      const scope = wrapper.current;
      if (!step || !scope) return;
      const description = scope.querySelector<HTMLElement>('.ant-tour-description');
      if (description && !step.title) description.style.paddingTop = '0';
      const footer = scope.querySelector<HTMLElement>('.ant-tour-footer');
      if (!footer) return;
      const buttonsHidden =
        (step.hideNextButton === true || step.hidePrevButton === true) &&
        step.hideNextButton !== false &&
        step.hidePrevButton !== false;
      if (buttonsHidden) footer.style.padding = '0';
      else footer.style.paddingTop = '8px';
    }, 0);
    return () => clearTimeout(timer);
  }, [open, current, steps]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!container) return null;
  return createPortal(
    <div ref={wrapper} className={cx(styles._Tour, 'kwclTour')}>
      <ConfigProvider theme={THEME}>
        <KitTour
          type="primary"
          closeIcon={closeIcon}
          current={current}
          disabledInteraction={mask !== false}
          gap={{ offset: gap.offset ?? 0, radius: gap.radius ?? BORDER_RADIUS }}
          getPopupContainer={() => wrapper.current ?? document.body}
          mask={mask}
          onChange={setCurrent}
          onClose={onClose}
          open={animate ? renderedOpen : open}
          placement={placement}
          steps={prepareSteps(steps)}
          rootClassName={instance}
          indicatorsRender={() => null}
        />
      </ConfigProvider>
    </div>,
    container,
  );
}
