// The presentation unit mounted on a bare shell, pill and trigger, the way the pill mounts it,
// for the tests of its handshake and pointer logic. Each render hands the unit's result on.
import { useAppSelector } from '../../../../store/hooks';
import { useTrackedRef } from '../trackedRef';
import { type MiniNudgePresentation, useMiniNudgePresentation } from '../useMiniNudgePresentation';

export interface PresentationHarnessProps {
  reserveTour?: boolean;
  onRender(presentation: MiniNudgePresentation): void;
}

export function PresentationHarness({ reserveTour = false, onRender }: PresentationHarnessProps) {
  const nudgeState = useAppSelector((state) => state.call.nudgeState);
  const isDemo = useAppSelector((state) => state.call.isDemo);
  const [shellRef, shell] = useTrackedRef<HTMLDivElement>();
  const [pillRef, pill] = useTrackedRef<HTMLDivElement>();
  const [triggerRef, trigger] = useTrackedRef<HTMLSpanElement>();
  const [cardsRef] = useTrackedRef<HTMLDivElement>();
  const presentation = useMiniNudgePresentation({
    shellRef,
    pillRef,
    nudgeTriggerRef: triggerRef,
    cardsAreaRef: cardsRef,
    nudgeState,
    isDemo,
    reserveTour,
  });
  onRender(presentation);
  return (
    <div
      ref={shell}
      className="shell"
      style={{ padding: '8px 8px 16px' }}
      data-ready={String(presentation.layoutReady)}
    >
      <div ref={pill} className="pill">
        <span ref={trigger} className="trigger" />
      </div>
    </div>
  );
}
