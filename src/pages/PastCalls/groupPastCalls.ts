// The past-calls list by day: a group per date label, in the order of its first row; a row
// joins its label's group even when rows of other days lie between.
import { DateFn } from '@kestrow/component-library/formatters';
import type { PastCall } from '../../types';

export interface PastCallGroup {
  label: string;
  calls: PastCall[];
}

/** The label of a row's group; a call without a start time goes under "--". */
export function pastCallDateLabel(call: Pick<PastCall, 'startTimeMs'>): string {
  const start = call.startTimeMs;
  return typeof start === 'number' && Number.isFinite(start) && start > 0
    ? DateFn.FormatDateGroup(start)
    : '--';
}

export function groupPastCalls(calls: readonly PastCall[]): PastCallGroup[] {
  const groups = new Map<string, PastCall[]>();
  for (const call of calls) {
    const label = pastCallDateLabel(call);
    const group = groups.get(label);
    if (group) group.push(call);
    else groups.set(label, [call]);
  }
  return [...groups].map(([label, grouped]) => ({ label, calls: grouped }));
}
