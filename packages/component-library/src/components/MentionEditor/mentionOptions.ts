import {
  AVATAR_DEFAULT_COLOR,
  AVATAR_INITIAL_COLORS,
  IMAGE_SIZES,
} from '../../constants/Constants';
import { safeUrl } from '../../utils/safeUrl';

/** One person of the mention list. */
export interface MentionOption {
  id: string;
  /** The shown name. */
  value: string;
  /** The trigger the option belongs to; without one it belongs to every trigger. */
  denotationChar?: string;
  type?: string;
  /** Base address of the person's picture. */
  profileUrl?: string;
  disabled?: boolean;
}

/** Class names of the list item's parts: the sheet's local ones beside the global hooks. */
export interface MentionItemClasses {
  container: string;
  avatar: string;
  avatarText: string;
}

/** Options for a search: all of them for an empty text, else those of the trigger whose name holds it. */
export function searchMentions(
  options: readonly MentionOption[],
  text: string,
  trigger: string,
): MentionOption[] {
  if (text === '') return [...options];
  const wanted = text.toLowerCase();
  return options.filter(
    (option) =>
      (!option.denotationChar || option.denotationChar === trigger) &&
      option.value.toLowerCase().includes(wanted),
  );
}

/**
 * The library's drawing of a list item, built from elements: the name is text and the picture
 * address an attribute, so no option's text is ever read as markup.
 */
export function drawMentionItem(
  option: MentionOption,
  classes: MentionItemClasses,
  withPicture: boolean,
): HTMLElement {
  const item = document.createElement('div');
  const row = document.createElement('div');
  row.className = `${classes.container} kwcbeMentionsOptionsItemContainer`;
  item.append(row);
  if (withPicture) {
    const avatar = document.createElement('div');
    avatar.className = `${classes.avatar} kwcbeMentionsOptionsItemAvatarContainer`;
    // The picture or letter repeats the name beside it.
    avatar.setAttribute('aria-hidden', 'true');
    // A picture address outside the library's address rule draws the letter instead.
    const picture = option.profileUrl
      ? safeUrl(`${option.profileUrl}/${IMAGE_SIZES.large}`, 'image')
      : undefined;
    if (picture) {
      const image = document.createElement('img');
      image.src = picture;
      image.alt = '';
      avatar.append(image);
    } else {
      const letter = document.createElement('div');
      letter.className = `${classes.avatarText} kwcbeMentionsOptionsItemAvatarText`;
      const first = [...option.value][0] ?? '';
      letter.style.backgroundColor =
        AVATAR_INITIAL_COLORS[first.toLowerCase()] ?? AVATAR_DEFAULT_COLOR;
      letter.textContent = first.toUpperCase();
      avatar.append(letter);
    }
    row.append(avatar);
  }
  const name = document.createElement('div');
  name.textContent = option.value;
  row.append(name);
  return item;
}
