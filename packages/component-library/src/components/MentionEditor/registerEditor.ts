// The rich-text editor's page-wide set-up: the mention format and module, registered once when
// the library loads, and the rule for link addresses, set when a mention editor first shows.
import Quill from 'quill';
import { Mention, MentionBlot } from 'quill-mention';
import { linkAddress } from './mentionText';

let registered = false;
let linkRuleSet = false;

/** Registers the mention format and module with the editor, once. */
export function registerMentions(): void {
  if (registered) return;
  registered = true;
  Quill.register({ 'blots/mention': MentionBlot, 'modules/mention': Mention });
}

interface LinkFormat {
  sanitize(url: string): string;
}

/** Sets the address rule of every link format in the page; it stays after the editor goes. */
export function setLinkRule(): void {
  if (linkRuleSet) return;
  linkRuleSet = true;
  const link = Quill.import('formats/link') as unknown as LinkFormat;
  link.sanitize = linkAddress;
}

registerMentions();
