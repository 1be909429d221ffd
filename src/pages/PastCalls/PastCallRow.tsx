// One past call: headphone, title, the meta line and an arrow; the whole row is a button.
import { Icons } from '@kestrow/component-library';
import type { PastCall } from '../../types';
import styles from './PastCallsScreen.module.scss';
import { pastCallMetaParts } from './pastCallMeta';

/**
 * Passed as a prop because the icon takes its colour that way.
 */
const ICON_COLOR = '#495057';

/**
 * The row does not know where a click leads: the parent supplies onOpen and decides what opening
 * means.
 */
export interface PastCallRowProps {
  call: PastCall;
  onOpen: () => void;
}

/**
 * Draws a list item, so the parent has to place it inside a list. The three meta texts come ready
 * formatted and in a fixed order, for example "12:00 PM", "42 mins" and "1 nudge"; the dots
 * between them are hidden from screen readers.
 */
export function PastCallRow({ call, onOpen }: PastCallRowProps) {
  const [time, length, nudges] = pastCallMetaParts(call);
  return (
    <li className={styles.rowItem}>
      <button type="button" className={styles.row} onClick={onOpen} data-testid="kwdaPastCallRow">
        <span className={styles.rowIcon} aria-hidden="true">
          <Icons.Headphone width={20} height={20} color={ICON_COLOR} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{call.title}</span>
          <span className={styles.meta}>
            <span>{time}</span>
            <span className={styles.dot} aria-hidden="true">
              ·
            </span>
            <span>{length}</span>
            <span className={styles.dot} aria-hidden="true">
              ·
            </span>
            <span>{nudges}</span>
          </span>
        </span>
        <span className={styles.rowArrow} aria-hidden="true">
          <Icons.ArrowRight width={14} height={14} />
        </span>
      </button>
    </li>
  );
}
