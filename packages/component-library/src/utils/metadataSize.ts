// The size of a metadata view, put as a class of the same name on its label, value area and text.
export type MetadataSize = 'small' | 'regular' | 'large' | 'auto';

/** The sheet's class for a size, or none. */
export function sizeClass(styles: Readonly<Record<string, string>>, size: string | undefined) {
  return size ? styles[size] : undefined;
}

/** A tag value as its state class: lower-cased, blanks removed ("In Review" is inreview). */
export function tagStateKey(value: unknown): string {
  return String(value ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');
}
