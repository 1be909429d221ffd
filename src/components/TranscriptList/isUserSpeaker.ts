// The backend marks the user's own lines by a "(me)" or "(you)" after the name.
const USER_MARK = /\(\s*(?:me|you)\s*\)/i;

export function isUserSpeaker(speaker: unknown): boolean {
  return typeof speaker === 'string' && USER_MARK.test(speaker);
}
