// The name the home screen greets with: the first name, else one made from the address or the
// last user name ("jane.doe-smith@…" greets Jane Doe Smith), else "there".

export interface GreetingSource {
  firstName?: string | null;
  email?: string | null;
  lastUsername?: string | null;
}

const FALLBACK = 'there';

function filled(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function greetingName({ firstName, email, lastUsername }: GreetingSource): string {
  const first = filled(firstName);
  if (first.trim() !== '') return first;
  const source = filled(email) || filled(lastUsername);
  const local = source.split('@')[0] ?? '';
  const spaced = local.replace(/[._-]+/g, ' ').trim();
  if (spaced === '') return FALLBACK;
  return spaced
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
