// A meeting's time of day as the reminder shows it: "9:05 AM" in the user's locale and zone.

export function formatReminderTime(value: number | string | Date): string {
  const date = value instanceof Date ? value : new Date(value);
  return date
    .toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', hour12: true })
    .toUpperCase();
}
