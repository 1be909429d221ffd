// The assist stream's addresses. The audio layout is fixed: stereo, microphone on channel 0 and
// meeting audio on channel 1.
import { CONFIG } from '../../../config';
import { currentAudioChannels, currentAudioMode } from '../../core/appChannels/appData';
import { connection } from './connectionState';

function streamBase(): string {
  const base = CONFIG.WSS_BASE_URL.replace(/\/+$/, '');
  const version = CONFIG.API_VERSION_PATH.replace(/^\/+|\/+$/g, '');
  return `${base}/${version}/call-assist-service/assist/stream`;
}

/**
 * Values are encoded but names are not, so a name must be plain text. `play book/1` becomes
 * `play%20book%2F1`.
 */
function withQuery(url: string, query: [string, string][]): string {
  const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return `${url}?${pairs.join('&')}`;
}

export function buildAssistWsUrl(callId: string): string {
  return withQuery(streamBase(), [
    ['callId', callId],
    ['audioMode', currentAudioMode],
    ['channels', String(currentAudioChannels)],
  ]);
}

/**
 * Reads the mode and playbook from the shared connection state, so they must be set before this
 * call.
 */
export function buildUnscheduledWsUrl(): string {
  const query: [string, string][] = [
    ['audioMode', currentAudioMode],
    ['channels', String(currentAudioChannels)],
  ];
  // An unset option is left out of the query rather than sent with no value.
  if (connection.unscheduledWexelMode !== '') {
    query.push(['wexelMode', connection.unscheduledWexelMode]);
  }
  if (connection.unscheduledPlaybookId !== '') {
    query.push(['playbookId', connection.unscheduledPlaybookId]);
  }
  return withQuery(`${streamBase()}/unscheduled`, query);
}
