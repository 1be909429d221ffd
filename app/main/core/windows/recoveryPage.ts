// The self-contained page shown when a packaged build cannot load its own page (a damaged or
// incomplete installation). It loads nothing else and uses nothing of the app's page.
import { app, type BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { isAlive } from './state';

const log = logger.child('recovery-screen');

export interface LoadFailureDetail {
  errorCode?: number;
  errorDescription?: string;
}

/**
 * Whatever the policy does not list is refused, so the page can fetch nothing. Its styles and its
 * script are inline and need both 'unsafe-inline' entries; without the one for scripts the Quit
 * button would do nothing.
 */
export const RECOVERY_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'";

/** Windows that already show the page: a failure of the page itself cannot loop. */
const shownIn = new WeakSet<BrowserWindow>();

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: "<b>"
  // becomes "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * The description wins over the code. A code counts only when it is not 0: -6 without a
 * description gives "-6", while 0 or no detail at all gives "unknown".
 */
export function recoveryReason(detail: LoadFailureDetail): string {
  if (detail.errorDescription) return String(detail.errorDescription);
  if (detail.errorCode !== undefined && detail.errorCode !== null && detail.errorCode !== 0) {
    return String(detail.errorCode);
  }
  return 'unknown';
}

/** The whole document; the reason comes from the shell's error text, so it is escaped. */
export function buildRecoveryPage(version: string, reason: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${RECOVERY_PAGE_POLICY}">
<title>Kestrow Wexel</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: #16181d;
    color: #e9ecef; font: 14px/1.5 -apple-system, "Segoe UI", sans-serif; }
  main { max-width: 340px; padding: 24px; text-align: center; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  ol { text-align: left; padding-left: 20px; }
  button { margin-top: 16px; padding: 8px 24px; border: 0; border-radius: 6px;
    background: #4c6ef5; color: #fff; font-size: 14px; cursor: pointer; }
  footer { margin-top: 24px; font-size: 11px; color: #868e96; word-break: break-all; }
</style>
</head>
<body>
<main>
  <h1>Kestrow Wexel couldn't start</h1>
  <p>The installation looks damaged or incomplete. This usually happens when a download is interrupted or blocked by antivirus software.</p>
  <ol>
    <li>Quit Kestrow Wexel.</li>
    <li>Delete the app and download the latest version again.</li>
    <li>Reinstall, then reopen.</li>
  </ol>
  <button id="quit" type="button">Quit</button>
  <footer>Version ${escapeHtml(version)} · ${escapeHtml(reason)}</footer>
</main>
<script>document.getElementById('quit').addEventListener('click', function () { window.close(); });</script>
</body>
</html>
`;
}

export function showInstallationDamagedScreen(
  win: BrowserWindow | null | undefined,
  detail: LoadFailureDetail = {},
): void {
  if (!isAlive(win) || shownIn.has(win)) return;
  // Marked before the load starts, so a failure reported for this very load finds the window in
  // the set and returns above.
  shownIn.add(win);
  const html = buildRecoveryPage(app.getVersion(), recoveryReason(detail));
  const report = (error: unknown) => log.error('failed to display:', errorText(error));
  try {
    // The encoding is needed because the styles contain "#": unencoded, the first colour would
    // start the URL's fragment and cut the document off there. A rejected load goes to the catch
    // here, a synchronous throw to the block below, and both are only logged.
    win.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`).catch(report);
  } catch (error) {
    report(error);
  }
}
