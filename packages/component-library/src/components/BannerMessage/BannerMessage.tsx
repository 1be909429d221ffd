import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './BannerMessage.module.scss';

export interface BannerMessageProps {
  icon?: ReactNode;
  description?: ReactNode;
  customClass?: string;
  /** "info" (light blue) or "warning" (light yellow); another type has no background. */
  type?: 'info' | 'warning' | (string & {});
}

/** A coloured strip with an optional icon before its text. */
export function BannerMessage({
  icon,
  description,
  customClass,
  type = 'info',
}: BannerMessageProps) {
  return (
    <div className={cx(styles._BannerMessage, 'kwclBannerMessage', styles[type], customClass)}>
      {icon !== undefined && icon !== null && (
        <div className={cx(styles.icon, 'kwclBannerMessageIcon')}>{icon}</div>
      )}
      <div className={cx(styles.description, 'kwclBannerMessageDescription')}>{description}</div>
    </div>
  );
}
