import cx from 'classnames';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import { safeUrl } from '../../utils/safeUrl';
import { Avatar } from '../Avatar/Avatar';
import styles from './MetadataUser.module.scss';

export type MetadataUserSize = MetadataSize | 'table';

export interface MetadataUserProps {
  fullname?: string;
  /** The user's picture; initials without one. */
  profileImage?: string | null;
  /** The user's role in the record ("Owner"); the label's text. */
  type?: string;
  /** Show `type` as the label. */
  showLabel?: boolean;
  size?: MetadataUserSize;
  /** Position of the item in its list, from 0; names the view for tests. */
  index?: number;
  /** The label beside the user instead of above. */
  rowDisplay?: boolean;
  /** The user no longer exists: a neutral picture instead of theirs. */
  isDeleted?: boolean;
  customClass?: string;
}

/** A user's picture and full name on one line, under an optional label. */
export function MetadataUser({
  fullname = '',
  profileImage,
  type,
  showLabel = false,
  size,
  index,
  rowDisplay,
  isDeleted,
  customClass,
}: MetadataUserProps) {
  const sized = sizeClass(styles, size);
  const picture = safeUrl(profileImage ?? undefined, 'image');
  return (
    <div
      className={cx(
        styles.userContainer,
        rowDisplay && styles.rowDisplay,
        customClass,
        'kwclMetadataUser',
      )}
      data-testid={index === undefined ? undefined : `kwclMetadataUser_${index}`}
    >
      {showLabel && type && <div className={cx(styles.label, sized)}>{type}</div>}
      <div className={cx(styles.user, sized)}>
        <div className={styles.row}>
          {isDeleted ? (
            <span className={styles.deletedUserAvatar} aria-hidden="true">
              <svg width="16" height="16" viewBox="0 0 16 16" focusable="false" aria-hidden="true">
                <circle cx="8" cy="8" r="8" fill="#dee2e6" />
                <circle cx="8" cy="6.5" r="2.5" fill="#adb5bd" />
                <path d="M3.5 13.2a5 5 0 0 1 9 0" fill="#adb5bd" />
              </svg>
            </span>
          ) : (
            <Avatar size={16} profileImage={picture} name={fullname} customClass={styles.picture} />
          )}
          <span className={cx(styles.fullname, sized)} title={fullname}>
            {fullname}
          </span>
        </div>
      </div>
    </div>
  );
}
