// `npm run notify -- reminder|summary|checkin`: asks the backend stand-in of a running
// `npm start` to write one sample notification for the signed-in app.
const kind = process.argv[2] ?? 'reminder';
const base = process.env.API_BASE_URL ?? 'http://127.0.0.1:8787';
const version = process.env.API_VERSION_PATH ?? 'api/v1';

try {
  const response = await fetch(`${base}/${version}/document-store/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  const reply = await response.json().catch(() => ({}));
  if (!response.ok) {
    console.error(`notify: ${reply.message ?? `HTTP ${response.status}`}`);
    process.exit(1);
  }
  console.log(`notify: a ${kind} notification shows in about 3 s`);
} catch (error) {
  console.error(`notify: no backend stand-in at ${base} (is npm start running?)`, error.message);
  process.exit(1);
}
