/** A selector for the element whose style-module class has the local name `local` (`hash--sheet--local`). */
export const scopedClass = (local: string): string =>
  `:is([class*="--${local} "], [class$="--${local}"])`;
