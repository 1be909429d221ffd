// The backend stand-in of `npm start`, on 127.0.0.1 at the given port. Ends cleanly on SIGINT
// and SIGTERM; exits with 3 when the port is taken (another `npm start` is already running).
import { startLocalBackend } from '@kestrow/local-backend';

const port = Number(process.argv[2] ?? '8787');

try {
  const backend = await startLocalBackend({ port });
  console.log(`[backend] stand-in listening on ${backend.origin}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  if ((error as { code?: unknown }).code === 'EADDRINUSE') process.exit(3);
  throw error;
}
