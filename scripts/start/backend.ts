// The backend stand-in of `npm start`, on 127.0.0.1 at the given port, playing a scripted call on
// every stream. LOCAL_BACKEND_NUDGE_INTERVAL_MS sets the time between nudges (default 8000);
// LOCAL_BACKEND_NUDGE_MODE=SILENT gives its users Quiet mode. Once the app first listens for
// notifications, a meeting reminder arrives a few seconds later. Ends cleanly on SIGINT and
// SIGTERM; exits with 3 when the port is taken (another `npm start` is already running). Tells
// the parent that started it over IPC once it listens.
import { nextPlannedMeeting, sampleNotification, startLocalBackend } from '@kestrow/local-backend';

const port = Number(process.argv[2] ?? '8787');
// The HTTPS object store of the demo's objects sits on the next port (LOCAL_OBJECT_STORE_ORIGIN
// in app/.env.local names it for the app).
const objectStorePort = port + 1;
const interval = Number(process.env.LOCAL_BACKEND_NUDGE_INTERVAL_MS);

try {
  const backend = await startLocalBackend({
    port,
    secureObjectStorePort: objectStorePort,
    scriptedCalls: true,
    ...(Number.isFinite(interval) && interval > 0 ? { nudgeIntervalMs: interval } : {}),
    defaultNudgeMode: process.env.LOCAL_BACKEND_NUDGE_MODE === 'SILENT' ? 'SILENT' : 'AUTO',
  });
  console.log(`[backend] stand-in listening on ${backend.origin}`);
  // npm start waits for this before it starts the application.
  process.send?.('listening');
  void backend.documents.waitForListener().then(({ email }) => {
    // The reminder names the next meeting home lists, so its Start opens that meeting.
    const now = Date.now();
    const meeting = nextPlannedMeeting(backend.data.meetings, now);
    const { id, doc } = sampleNotification('reminder', now, 5000, meeting);
    backend.documents.putNotificationDocument(email, id, doc);
    console.log(
      '[backend] a meeting reminder shows in 5 s; `npm run notify -- summary` sends more',
    );
  });
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  if ((error as { code?: unknown }).code === 'EADDRINUSE') process.exit(3);
  throw error;
}
