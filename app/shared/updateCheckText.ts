// What a user reads after an update check, the tray's dialog and the profile menu's toast alike.
export const UPDATE_CHECK_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  available: "A new update is downloading. You'll be notified when it's ready to install.",
  'not-available': "You're on the latest version.",
  unsupported: 'Updates are available only in the installed app.',
  error: "Couldn't check for updates. Please try again.",
});

/** Any status without its own text (the updater's in-progress answer) reads as an error. */
export function updateCheckText(status: unknown): string {
  const text =
    typeof status === 'string' && Object.hasOwn(UPDATE_CHECK_MESSAGES, status)
      ? UPDATE_CHECK_MESSAGES[status]
      : undefined;
  return text ?? (UPDATE_CHECK_MESSAGES.error as string);
}
