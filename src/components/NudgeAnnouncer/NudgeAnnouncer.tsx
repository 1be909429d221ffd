// The one polite live region of a call view: it reads out the title of each nudge that arrives
// while the view is up, once. Nudges already there when the view appears stay unannounced.
import { useEffect, useRef, useState } from 'react';
import type { NudgePayload } from '../../types/nudges';
import { LiveRegion } from '../LiveRegion/LiveRegion';
import { toNudgeCardView } from '../NudgeCard/toNudgeCardView';

function nudgeKey(nudge: NudgePayload): string {
  if (typeof nudge.nudge_id === 'string' && nudge.nudge_id !== '') return nudge.nudge_id;
  return `${String(nudge.created_at)}:${String(nudge.nudge_title)}`;
}

export interface NudgeAnnouncerProps {
  nudges: readonly NudgePayload[];
}

export function NudgeAnnouncer({ nudges }: NudgeAnnouncerProps) {
  const known = useRef<Set<string> | null>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    const seen = known.current;
    if (seen === null) {
      known.current = new Set(nudges.map(nudgeKey));
      return;
    }
    const fresh = nudges.filter((nudge) => !seen.has(nudgeKey(nudge)));
    for (const nudge of fresh) seen.add(nudgeKey(nudge));
    if (fresh.length === 0) return;
    setText(fresh.map((nudge) => `New nudge: ${toNudgeCardView(nudge).badge}`).join('. '));
  }, [nudges]);
  return <LiveRegion text={text} testId="kwdaNudgeAnnouncer" />;
}
