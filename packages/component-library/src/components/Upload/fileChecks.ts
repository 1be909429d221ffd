// The three checks every picker runs on each chosen file: type, size and the size of the batch.

/** What the kit hands over of a chosen file. */
export interface PickedFile {
  name?: string;
  size?: number;
  type?: string;
}

export type { RuleSetting } from '../PasswordInput/passwordRules';

/** The part of a name after its last "." (the whole name without one), lower-cased. */
export function nameKind(name: string | undefined): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

/** True when the list holds "." and the table's extension for the key; exact, case included. */
export function typeListed(
  list: readonly string[],
  table: Readonly<Record<string, string>>,
  key: string,
): boolean {
  if (!Object.hasOwn(table, key)) return false;
  return list.includes(`.${table[key]}`);
}
