// The picker kit's sheet without its page reset (the full sheet would restyle the widget kit's
// controls too); every picker-based component imports this module.
import 'rsuite/dist/rsuite-no-reset.min.css';
import { SCROLLBAR_CLASS } from './listHolder';

/**
 * The listbox of the picker whose toggle lies inside `root`: the toggle names it in
 * `aria-controls`, so each picker reaches its own menu wherever the kit has placed it.
 */
export function ownListbox(root: Element | null): HTMLElement | null {
  const toggle = root?.querySelector('[aria-controls]');
  const id = toggle?.getAttribute('aria-controls');
  return id ? document.getElementById(id) : null;
}

/** Adds the shared scrollbar class to the list of check items of `menu` (or `menu` itself). */
export function markCheckItems(menu: Element | null): void {
  const list = menu?.matches('.rs-picker-check-menu-items')
    ? menu
    : menu?.querySelector('.rs-picker-check-menu-items');
  list?.classList.add(SCROLLBAR_CLASS);
}

/**
 * The kit names only its toggle: its menu's listbox and the tag picker's text box get the
 * toggle's name too, so every part a user reaches has one.
 */
export function nameKitParts(root: Element | null): void {
  const toggle = root?.querySelector('[aria-controls]');
  const name = toggle?.getAttribute('aria-label');
  if (!name) return;
  const listbox = ownListbox(root);
  if (listbox && !listbox.hasAttribute('aria-label')) listbox.setAttribute('aria-label', name);
  const input = root?.querySelector('.rs-picker-search-input input');
  if (input && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', name);
  const tags = root?.querySelector('.rs-picker-tag-list');
  if (tags && !tags.hasAttribute('aria-label')) tags.setAttribute('aria-label', `${name}, chosen`);
  // The kit calls the chosen tags a list box, yet they are tags with remove buttons, no options.
  if (tags?.getAttribute('role') === 'listbox') tags.setAttribute('role', 'group');
}
