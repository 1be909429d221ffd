import { AVATAR_DEFAULT_COLOR, AVATAR_INITIAL_COLORS } from '../../constants/Constants';

/**
 * Initials of a name: first letters of the first and last words; a single word of one or two
 * letters is taken as ready initials; a longer single word gives its first letter.
 */
export function avatarInitials(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return '';
  if (words.length === 1) {
    const letters = [...first];
    return (letters.length <= 2 ? first : (letters[0] ?? '')).toUpperCase();
  }
  const last = words[words.length - 1] ?? '';
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}

/** Fill of a letter avatar, chosen by the first letter of the name. */
export function avatarFill(name: string | undefined): string {
  const letter = [...(name ?? '').trim()][0]?.toLowerCase() ?? '';
  return AVATAR_INITIAL_COLORS[letter] ?? AVATAR_DEFAULT_COLOR;
}
