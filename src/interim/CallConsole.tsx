// Buttons and lists of the interim call console (see callConsole.ts).
import { Button } from '@kestrow/component-library';
import { useEffect, useSyncExternalStore } from 'react';
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { cleanIpcErrorMessage } from '../utils/pageHelpers';
import {
  callConsoleView,
  isConsolePaused,
  resetCallConsole,
  subscribeCallConsole,
} from './callConsole';
import { loadHistory } from './consoleActions';
import { addInterimLine } from './interimLog';

const SCHEDULED_CALL = { id: 'local-meeting-1', callId: 'local-call-1' };

function report(what: string) {
  return [
    (reply: unknown) => addInterimLine(`${what}: ${JSON.stringify(reply)}`),
    (error: unknown) => addInterimLine(`${what} failed: ${cleanIpcErrorMessage(String(error))}`),
  ] as const;
}

function start(target: Record<string, unknown>): void {
  const bridge = getDesktopAssistant();
  if (!bridge) return;
  resetCallConsole('connecting');
  bridge.startAssist(target).then(...report('start'));
}

export function CallConsole() {
  const view = useSyncExternalStore(subscribeCallConsole, callConsoleView);
  const bridged = getDesktopAssistant() !== null;
  const inCall = view.state !== 'idle' && view.state !== 'ended';
  useEffect(() => {
    if (view.state === 'ended') loadHistory().catch(() => {});
  }, [view.state]);
  return (
    <section aria-label="Call console">
      <h2>Call</h2>
      <Button
        id="start-call"
        label="Start scheduled call"
        onClick={() => start(SCHEDULED_CALL)}
        isDisabled={!bridged || inCall}
      />
      <Button
        id="start-instant"
        label="Start instant call"
        onClick={() => start({ unscheduled: true })}
        isDisabled={!bridged || inCall}
      />
      <Button
        id="pause"
        label={view.state === 'paused' ? 'Resume' : 'Pause'}
        onClick={() =>
          getDesktopAssistant()
            ?.setStreamPaused(!isConsolePaused())
            .then(...report('pause'))
        }
        isDisabled={!bridged || !inCall}
      />
      <Button
        id="mini"
        label="To the pill"
        onClick={() =>
          getDesktopAssistant()
            ?.setWindowMode('mini', { hasCard: true })
            .then(...report('mini'))
        }
        isDisabled={!bridged || !inCall}
      />
      <Button
        id="stop"
        label="Stop"
        onClick={() =>
          getDesktopAssistant()
            ?.stopAssist()
            .then(...report('stop'))
        }
        isDisabled={!bridged || !inCall}
      />
      <p>
        Call: <span id="call-state">{view.state}</span> · Nudges:{' '}
        <span id="total">{view.total}</span>
      </p>
      <ul id="nudges" aria-label="Nudges of the call">
        {view.nudges.map((nudge) => (
          <li key={nudge.id} data-nudge-id={nudge.id}>
            {nudge.text}
          </li>
        ))}
      </ul>
      {view.history.length > 0 && (
        <>
          <h3>History</h3>
          <ul id="history" aria-label="Nudges of the ended call">
            {view.history.map((row) => (
              <li key={row.id} data-nudge-id={row.id} data-followed={String(row.followed ?? '')}>
                {row.text}
                {row.followed === undefined ? '' : row.followed ? ' · followed' : ' · not followed'}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
