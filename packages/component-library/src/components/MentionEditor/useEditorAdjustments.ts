import { type RefObject, useEffect } from 'react';
import type ReactQuill from 'react-quill-new';
import { SharedStyles } from '../../styles/sharedStyles';
import { setLinkRule } from './registerEditor';

const ADJUST_DELAY_MS = 100;
const MENTION_LIST = '.ql-mention-list-container';

/** Gives every mention list of the page the shared scrollbar and list roles it lacks. */
export function dressMentionLists(): void {
  const scrollbar = SharedStyles.scrollbar.scrollbar;
  for (const list of document.querySelectorAll<HTMLElement>(MENTION_LIST)) {
    if (!list.classList.contains(scrollbar)) list.classList.add(scrollbar);
    const items = list.querySelector('ul');
    if (items && items.getAttribute('role') !== 'listbox') {
      items.setAttribute('role', 'listbox');
      items.setAttribute('aria-label', 'People');
    }
    for (const item of list.querySelectorAll('li:not([role])')) item.setAttribute('role', 'option');
  }
}

/**
 * The mention module points the text's "aria-owns" at its list from the start, but the list
 * exists only while open: the reference is kept aside and given back while the list is there.
 */
export function syncMentionOwns(holder: HTMLElement | null): void {
  const root = holder?.querySelector('.ql-editor');
  if (!root) return;
  const given = root.getAttribute('aria-owns');
  if (given && !root.hasAttribute('data-kwcl-owns')) root.setAttribute('data-kwcl-owns', given);
  const owned = root.getAttribute('data-kwcl-owns');
  if (!owned) return;
  const open = holder?.querySelector(`[id="${owned}"]`) ?? null;
  if (open && given !== owned) root.setAttribute('aria-owns', owned);
  if (!open && given !== null) root.removeAttribute('aria-owns');
}

/** Names the editable text and the link field, which the editor leaves unnamed. */
function labelEditor(holder: HTMLElement | null, label: string | undefined): void {
  const root = holder?.querySelector('.ql-editor');
  if (root) {
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    if (label) root.setAttribute('aria-label', label);
  }
  holder?.querySelector('.ql-tooltip input')?.setAttribute('aria-label', 'Link address');
  syncMentionOwns(holder);
}

/**
 * The editor's adjustments, 100 ms after it first shows and on its own toolbar: clicks in the
 * toolbar stop there, focus coming to the toolbar from outside moves on to the text, and mention
 * lists get the shared scrollbar.
 */
export function useEditorAdjustments(
  wrapper: RefObject<HTMLElement | null>,
  editor: RefObject<ReactQuill | null>,
  label: string | undefined,
): void {
  useEffect(() => {
    setLinkRule();
  }, []);

  useEffect(() => {
    labelEditor(wrapper.current, label);
  }, [wrapper, label]);

  useEffect(() => {
    let undo = () => {};
    const timer = setTimeout(() => {
      const holder = wrapper.current;
      const toolbar = holder?.querySelector<HTMLElement>('.ql-toolbar') ?? null;
      const first = toolbar?.querySelector<HTMLElement>('button') ?? null;
      const stop = (event: Event) => event.stopPropagation();
      // Tabbing in from before lands in the text; going back from the text or the other
      // buttons stops on the first one, so the keyboard can still leave backwards.
      const toText = (event: FocusEvent) => {
        const from = event.relatedTarget;
        if (from instanceof Node && holder?.contains(from)) return;
        editor.current?.focus();
      };
      toolbar?.addEventListener('click', stop);
      first?.addEventListener('focus', toText);
      const observer = new MutationObserver(() => {
        dressMentionLists();
        syncMentionOwns(holder ?? null);
      });
      observer.observe(holder ?? document.body, { childList: true, subtree: true });
      undo = () => {
        toolbar?.removeEventListener('click', stop);
        first?.removeEventListener('focus', toText);
        observer.disconnect();
      };
    }, ADJUST_DELAY_MS);
    return () => {
      clearTimeout(timer);
      undo();
    };
  }, [wrapper, editor]);
}
