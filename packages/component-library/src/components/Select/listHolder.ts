// The kit draws a select's options in a scrolling holder it may create anew whenever the
// dropdown opens or its list changes; the library's thin scrollbar goes on that holder.

/** The class of the library's shared scrollbar sheet. */
export const SCROLLBAR_CLASS = 'scrollbar';

/**
 * Adds the scrollbar class to the option-list holder of the select whose input id is `selectId`.
 * The dropdown is found through the listbox that the input names (`<id>_list`), so each select
 * reaches its own dropdown, never the first one of the page.
 */
export function markListHolder(selectId: string): void {
  const listbox = document.getElementById(`${selectId}_list`);
  const popup = listbox?.closest('.ant-select-dropdown');
  popup?.querySelector('.rc-virtual-list-holder')?.classList.add(SCROLLBAR_CLASS);
}
