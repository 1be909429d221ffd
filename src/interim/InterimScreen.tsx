// What the views without a screen of their own show for now (home, pre-call, past calls and
// the call): the title bar, the loaded home data, the call console, the events that arrived
// and the store's view of the window and the call.
import { useSyncExternalStore } from 'react';
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { Navbar } from '../components/Navbar/Navbar';
import { useAppSelector } from '../store/hooks';
import { CallConsole } from './CallConsole';
import styles from './InterimScreen.module.scss';
import { interimLines, subscribeInterimLines } from './interimLog';

function statusText(isAuthenticated: boolean, email: string, profileEmail: unknown): string {
  if (!isAuthenticated) return 'Not signed in.';
  const shown = typeof profileEmail === 'string' && profileEmail !== '' ? profileEmail : email;
  return `Signed in as ${shown || 'an unnamed user'}.`;
}

function HomeData() {
  const events = useAppSelector((state) => state.meetings.events);
  const meetingsError = useAppSelector((state) => state.meetings.meetingsError);
  const pastCalls = useAppSelector((state) => state.meetings.pastCalls);
  const pastCallsError = useAppSelector((state) => state.meetings.pastCallsError);
  const stats = useAppSelector((state) => state.meetings.stats);
  return (
    <section aria-labelledby="home-data-heading">
      <h2 id="home-data-heading">Home data</h2>
      <h3>Meetings</h3>
      {meetingsError && <p id="meetings-error">{meetingsError}</p>}
      <ul id="meetings">
        {events.map((event) => (
          <li key={event.id}>
            {event.title} · {event.weekday} {event.startTime}
          </li>
        ))}
      </ul>
      <h3>Past calls</h3>
      {pastCallsError && <p id="past-calls-error">{pastCallsError}</p>}
      <ul id="past-calls">
        {pastCalls.map((call) => (
          <li key={call.id}>
            {call.title} · {call.duration} · {call.totalNudges} nudges
          </li>
        ))}
      </ul>
      <p id="stats">
        {stats
          ? `${stats.totalCalls} calls, ${stats.totalNudges} nudges, ${stats.totalRawBucketedMinutes} minutes`
          : 'No statistics yet.'}
      </p>
    </section>
  );
}

export function InterimScreen() {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const email = useAppSelector((state) => state.auth.email);
  const profileEmail = useAppSelector((state) => state.auth.userProfile?.email);
  const currentView = useAppSelector((state) => state.window.currentView);
  const windowMode = useAppSelector((state) => state.window.windowMode);
  const banner = useAppSelector((state) => state.window.banner);
  const startedAt = useAppSelector((state) => state.audio.startedAt);
  const lines = useSyncExternalStore(subscribeInterimLines, interimLines);
  const bridged = getDesktopAssistant() !== null;

  return (
    <div className="screen-fade-in">
      <Navbar />
      <main className={styles._InterimScreen}>
        <h1>Kestrow Wexel</h1>
        <p id="status" role="status">
          {bridged
            ? statusText(isAuthenticated, email, profileEmail)
            : 'The page bridge is not available in this window.'}
        </p>
        <dl className={styles.facts} aria-label="Page state">
          <dt>View</dt>
          <dd id="current-view">{currentView ?? 'none'}</dd>
          <dt>Window mode</dt>
          <dd id="window-mode">{windowMode}</dd>
          <dt>Banner</dt>
          <dd id="banner">{banner ? `${banner.type}: ${banner.text}` : 'none'}</dd>
          <dt>Call</dt>
          <dd id="call-live">{startedAt === null ? 'not live' : 'live'}</dd>
        </dl>
        <HomeData />
        <CallConsole />
        <h2>Events</h2>
        <pre id="events">{lines.map((line) => `${line}\n`).join('')}</pre>
      </main>
    </div>
  );
}
