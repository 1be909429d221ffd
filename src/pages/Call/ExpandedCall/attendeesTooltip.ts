// The attendees tag's tooltip: markup (the tooltip shows it as HTML), so every name from the
// calendar is escaped before it goes in.
const SHOWN_NAMES = 10;

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

function escaped(value: unknown): string {
  return String(value ?? '').replace(/[&<>"]/g, (char) => ENTITIES[char] ?? char);
}

export const NO_ATTENDEES = 'No attendees recorded';

/** Up to ten escaped names, then "+N more", one a line; "No attendees recorded" without names. */
export function buildAttendeesTooltip(attendees: unknown): string {
  const names = Array.isArray(attendees) ? attendees : [];
  if (names.length === 0) return NO_ATTENDEES;
  const lines = names.slice(0, SHOWN_NAMES).map(escaped);
  if (names.length > SHOWN_NAMES) lines.push(`+${names.length - SHOWN_NAMES} more`);
  return lines.join('<br/>');
}
