// The call view of the mini window: the pill (listening, the Nudges chip with its dot, the mode
// toggle, Full screen, the grab handle), up to two nudge cards below it and the one-time tour of
// the mode toggle. What shows is the ledger's projection; the pill only reports what the user
// did and saw.
import { Button, Icons, Tooltip, Tour } from '@kestrow/component-library';
import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useMemo,
} from 'react';
import { NudgeAnnouncer } from '../../../components/NudgeAnnouncer/NudgeAnnouncer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { useClickThrough } from './clickThrough';
import { useDotFlash } from './dotFlash';
import styles from './MiniCall.module.scss';
import { MiniCardSlot } from './MiniCardSlot';
import { MINI_EMPTY_TOOLTIP_ID, MINI_MODE_TOOLTIP_ID } from './measureMiniLayout';
import { expandFromMini, toggleMiniPause } from './miniActions';
import { useCommandContext } from './miniCommands';
import { useTrackedRef } from './trackedRef';
import { useMiniNudgePresentation } from './useMiniNudgePresentation';
import { useNudgeModeTour, useTourShownReport } from './useNudgeModeTour';
import { useRenderedCards } from './useRenderedCards';

/**
 * Used twice, as the toggle's data-tour-target attribute and in the selector below. If the two
 * differed, the tour would find no element to point at.
 */
export const MODE_TOUR_TARGET = 'nudgeModeControl';
const TOUR_TARGET_SELECTOR = `[data-tour-target="${MODE_TOUR_TARGET}"]`;
/**
 * Handed to the tooltip as HTML, like the mode text below. Both are built from fixed strings only;
 * text from a nudge would need escaping first.
 */
const EMPTY_TOOLTIP_HTML = '<div class="kwclTTDesc">No nudge available yet</div>';

/**
 * The title names the mode that is on, the description what a click would bring. With quiet true
 * it reads "Quiet mode on" and then "Nudges then appear automatically".
 */
function modeTooltipHtml(quiet: boolean): string {
  const [title, description] = quiet
    ? ['Quiet mode on · Click to switch to Auto', 'Nudges then appear automatically']
    : ['Auto mode on · Click to switch to Quiet', 'Nudges then appear on hover'];
  return `<div class="kwclTTTitle">${title}</div><div class="kwclTTDesc">${description}</div>`;
}

/**
 * Describes the mode that is on now, so the text of an open tour changes when the user tries the
 * toggle.
 */
function tourStep(quiet: boolean) {
  return quiet
    ? {
        title: 'Nudges appear on hover',
        description: 'Click to switch to Auto mode - nudges will appear automatically',
      }
    : {
        title: 'Nudges appear automatically',
        description: 'Click to switch to Quiet mode - nudges won’t auto-appear, hover to see them',
      };
}

/**
 * Identifies one showing of the pill: session-1 at epoch 2 gives "session-1:2", and no projection
 * gives ":0". It resets the rendered cards, forms part of each slot's key and triggers the initial
 * focus, so a change here affects all three.
 */
function scopeOf(projection: ProjectedNudgeState | null): string {
  return `${projection?.sessionId ?? ''}:${projection?.surfaceEpoch ?? 0}`;
}

/**
 * Decoration only, hence hidden from screen readers. The pause state goes out as a data attribute,
 * with the text "true" or "false", for the styles to pick up.
 */
function WaveBars({ paused }: { paused: boolean }) {
  return (
    <span className={styles.waves} data-paused={String(paused)} aria-hidden="true">
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * Reads the projection from the store, lets the hooks work out tour, layout and cards, and draws
 * the result. Clicks and keys go back through the hooks or the mini actions; the component keeps
 * no copy of mode or cards, so the display changes when the store does.
 */
export function MiniCall() {
  const dispatch = useAppDispatch();
  const nudgeState = useAppSelector((state) => state.call.nudgeState);
  const isDemo = useAppSelector((state) => state.call.isDemo);
  const paused = useAppSelector((state) => state.audio.streamPaused);
  const callId = useAppSelector((state) => state.call.currentEvent?.callId ?? null);
  // Used only for the announcements. The cards come from the projection instead, so a nudge can be
  // read out without having a card.
  const liveNudges = useAppSelector((state) => state.call.nudges);
  const context = useCommandContext();

  const [shellRef, attachShell] = useTrackedRef<HTMLDivElement>();
  const [pillRef, attachPill] = useTrackedRef<HTMLDivElement>();
  const [triggerRef, attachTrigger] = useTrackedRef<HTMLSpanElement>();
  const [cardsRef, attachCards] = useTrackedRef<HTMLDivElement>();

  // No projection counts as zero nudges in Auto mode, so the pill can be drawn before the first
  // one arrives.
  const total = nudgeState?.totalNudges ?? 0;
  const quiet = nudgeState?.mode === 'SILENT';
  // A dot in an Auto projection is ignored; the dot, the waiting ring and the flash all go by this
  // value.
  const dot = quiet ? (nudgeState?.dot ?? null) : null;
  // The order of the hooks matters: the tour decides whether room for its bubble is reserved, the
  // presentation uses that to size the window, and its layoutReady then feeds the shown report and
  // the click-through.
  const tour = useNudgeModeTour(nudgeState, isDemo, context);
  const presentation = useMiniNudgePresentation({
    shellRef,
    pillRef,
    nudgeTriggerRef: triggerRef,
    cardsAreaRef: cardsRef,
    nudgeState,
    isDemo,
    // Until the flag is read the tour may still come: no size is asked without its bubble.
    reserveTour: tour.reserveTour || tour.deciding,
  });
  const { layoutReady, displayCards } = presentation;
  useTourShownReport(tour, layoutReady, nudgeState, context);
  useClickThrough({
    pillRef,
    nudgeTriggerRef: triggerRef,
    cardsAreaRef: cardsRef,
    reconcilePointer: presentation.reconcilePointer,
    layoutReady,
  });
  // The session goes in beside the total, so a count that belongs to another session can be told
  // from a real arrival.
  const flashing = useDotFlash(nudgeState?.sessionId ?? null, total, dot !== null);
  // Can hold more than displayCards: a card that was taken away stays here with active false until
  // its exit is over. That is why the stack is drawn from this list.
  const rendered = useRenderedCards(scopeOf(nudgeState), displayCards);
  // Goes by displayCards, so a card that is only leaving doesn't keep the chip lit, and waits for
  // the window so the chip doesn't announce a card still hidden.
  const active = layoutReady && displayCards.length > 0;
  // Rebuilt only when the mode changes, so other renders hand the tour the same array.
  const tourSteps = useMemo(
    () => [{ ...tourStep(quiet), target: TOUR_TARGET_SELECTOR, hideNextButton: true }],
    [quiet],
  );
  // Reads the ref when called and not when created, since the shell is not attached yet during the
  // first render.
  const tourContainer = useCallback(() => shellRef.current, [shellRef]);
  // Each time the pill comes up (Minimize), the keyboard starts on the Nudges chip, not the body.
  const surface = scopeOf(nudgeState);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new surface is a new showing
  useEffect(() => {
    // Focus is taken only if nothing else has it. A new surface while the user is on another
    // button leaves them there.
    const active = document.activeElement;
    if (active === null || active === document.body)
      triggerRef.current?.focus({ preventScroll: true });
  }, [surface, triggerRef]);

  // The tour's close control is caught before the tour handles it: closing completes the tour.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on the icon inside the close button, so the search goes up from the
    // element hit. The event is not stopped, and the tour's own onClose does nothing, so
    // completion happens once, here.
    const target = event.target instanceof Element ? event.target : null;
    if (tour.tourOpened && target?.closest('.ant-tour-close')) tour.completeManually();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Covers the whole shell, as key events bubble. On the chip, Escape first ends the peek in the
    // trigger's handler and then completes an open tour here.
    if (event.key === 'Escape' && tour.tourOpened) tour.completeManually();
  };
  // The keyboard peeks as the pointer does: Enter or Space rests on the chip, Escape or
  // leaving the chip and its cards moves away.
  const onTriggerKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    // A span with the button role gets no click from the keyboard, so both keys are handled here.
    // Preventing the default keeps Space from scrolling.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      presentation.onPointerEnter();
    } else if (event.key === 'Escape') {
      presentation.onPointerLeave();
    }
  };
  const onTriggerBlur = (event: FocusEvent<HTMLSpanElement>) => {
    // Null when focus goes to nothing in this page, for instance when the window loses it; that
    // counts as leaving.
    const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    // Tabbing from the chip to a button in a card must not end the peek, or the card would go away
    // just as the user reaches it.
    if (next && cardsRef.current?.contains(next)) return;
    presentation.onPointerLeave();
  };

  // The card stack is drawn before the window has grown, so it can be measured, but stays
  // aria-hidden until layoutReady. The slot keys include the scope, so a new surface gets new
  // slots even for the same nudge id. The tooltips and the tour need the shell element as their
  // container and are left out while the ref is still empty, as on the first render.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape closes the tour from anywhere inside
    <div
      ref={attachShell}
      className={`${styles.miniShell} ${total === 0 ? styles.tooltipReserve : ''}`}
      data-mini-layout-ready={String(layoutReady)}
      data-testid="kwdaMiniShell"
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <h1 className={styles.visuallyHidden}>Live call</h1>
      <NudgeAnnouncer nudges={liveNudges} />
      <div ref={attachPill} className={`${styles.miniPill} drag-region`} data-testid="kwdaMiniPill">
        <div className={styles.group}>
          <WaveBars paused={paused} />
          {!isDemo && paused && <span className={styles.pausedLabel}>Paused</span>}
          {!isDemo && (
            <Button
              type="default"
              customSize="smallOnlyIcon"
              customType="tertiaryBlack"
              customClass={`${styles.miniIconButton} no-drag`}
              title={paused ? 'Resume audio' : 'Pause audio'}
              aria-label={paused ? 'Resume audio' : 'Pause audio'}
              icon={
                paused ? (
                  <Icons.PlayCircle width={16} height={16} color="#FF9500" />
                ) : (
                  <Icons.PauseCircle width={16} height={16} />
                )
              }
              onClick={() => toggleMiniPause(paused, callId)}
            />
          )}
        </div>
        <div className={styles.group}>
          {/* biome-ignore lint/a11y/useSemanticElements: the measured trigger wraps the chip and its dot */}
          <span
            ref={attachTrigger}
            className={styles.trigger}
            role="button"
            tabIndex={0}
            aria-expanded={active}
            onPointerEnter={presentation.onPointerEnter}
            onPointerLeave={presentation.onPointerLeave}
            onKeyDown={onTriggerKeyDown}
            onBlur={onTriggerBlur}
            data-testid="kwdaMiniNudgeTrigger"
          >
            <span
              className={styles.nudgeChip}
              data-active={String(active)}
              data-waiting={String(dot !== null && !active)}
              data-testid="kwdaMiniNudgeChip"
              {...(total === 0 && !tour.tourOpened
                ? {
                    'data-tooltip-id': MINI_EMPTY_TOOLTIP_ID,
                    'data-tooltip-html': EMPTY_TOOLTIP_HTML,
                  }
                : {})}
            >
              Nudges{' '}
              {total > 0 && (
                <span className={styles.count} data-testid="kwdaMiniNudgeCount">
                  {total}
                </span>
              )}
            </span>
            {dot !== null && (
              <span
                key={dot.nudgeId}
                className={styles.dot}
                data-flashing={String(flashing)}
                role="img"
                aria-label="New nudge"
              >
                <Icons.NotificationBadge width={8} height={8} />
              </span>
            )}
          </span>
          <Button
            type="default"
            customSize="smallOnlyIcon"
            customType="secondary2"
            width="fit"
            customClass={`${styles.miniIconButton} no-drag`}
            isActive={quiet}
            isDisabled={isDemo || presentation.pendingMode !== null}
            aria-pressed={quiet}
            aria-label={quiet ? 'Switch to Auto mode' : 'Switch to Quiet mode'}
            data-tour-target={MODE_TOUR_TARGET}
            data-tooltip-id={MINI_MODE_TOOLTIP_ID}
            data-tooltip-html={modeTooltipHtml(quiet)}
            icon={
              <Icons.NotificationSnooze
                width={16}
                height={16}
                color={quiet ? '#7F51C9' : '#6C757D'}
              />
            }
            onClick={() => presentation.toggleMode()}
          />
        </div>
        <Button
          type="default"
          customSize="smallOnlyIcon"
          customType="tertiaryBlack"
          customClass={`${styles.miniIconButton} no-drag`}
          title="Full screen"
          aria-label="Full screen"
          icon={<Icons.FullScreen width={16} height={16} />}
          onClick={() => expandFromMini(dispatch)}
        />
        <span className={`${styles.grabHandle} drag-region`} aria-hidden="true">
          <Icons.GrabDotsTwoColumn width={6} height={10} />
        </span>
      </div>
      {rendered.length > 0 && (
        <div
          ref={attachCards}
          className={styles.cardStack}
          data-mode={nudgeState?.mode ?? 'AUTO'}
          aria-hidden={layoutReady ? undefined : true}
          data-testid="kwdaMiniCards"
        >
          {rendered.map(({ card, active: isActive }) => (
            <MiniCardSlot
              key={`${scopeOf(nudgeState)}:${card.nudgeId}`}
              card={card}
              active={isActive}
              layoutReady={layoutReady}
              onDismiss={(nudgeId) =>
                void presentation.sendPresentation('dismiss_auto', { nudgeIds: [nudgeId] })
              }
              onPointerEnter={presentation.onPointerEnter}
              onPointerLeave={presentation.onPointerLeave}
            />
          ))}
        </div>
      )}
      {shellRef.current && (
        <>
          <Tooltip
            id={MINI_MODE_TOOLTIP_ID}
            place="bottom"
            maxWidth={280}
            portalContainer={shellRef.current}
            keepPlace
          />
          <Tooltip
            id={MINI_EMPTY_TOOLTIP_ID}
            place="bottom"
            portalContainer={shellRef.current}
            keepPlace
          />
          <Tour
            open={tour.tourOpened}
            steps={tourSteps}
            placement="bottom"
            mask={false}
            animated={false}
            closeIcon={<Icons.CrossLg width={12} height={12} color="#FFFFFF" />}
            onClose={() => {}}
            tourContainer={tourContainer}
          />
        </>
      )}
    </div>
  );
}
