import cx from 'classnames';
import type { ReactNode } from 'react';
import { Skeleton } from '../Skeleton/Skeleton';
import styles from './InfoCard.module.scss';

export interface InfoCardProps {
  title?: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
  /** Skeleton lines stand in for the title, the description and the icon. */
  isLoading?: boolean;
  customClass?: string;
}

function line(width: string | number) {
  return <Skeleton active title={false} paragraph={{ rows: 1, width }} />;
}

/** A bordered card: title and description at one end, an icon box at the other. */
export function InfoCard({
  title,
  description,
  icon,
  isLoading = false,
  customClass,
}: InfoCardProps) {
  const hasIcon = icon !== undefined && icon !== null;
  return (
    <div className={cx(styles._InfoCard, 'kwclInfoCard', customClass)}>
      <div className={styles.content}>
        {isLoading ? (
          <>
            {line('60%')}
            {line('80%')}
          </>
        ) : (
          <>
            {title !== undefined && title !== null && <div className={styles.title}>{title}</div>}
            {description !== undefined && description !== null && (
              <div className={styles.description}>{description}</div>
            )}
          </>
        )}
      </div>
      {hasIcon && (
        <div className={cx(styles.icon, 'kwclChartInfoCardIcon')}>
          {isLoading ? line(16) : icon}
        </div>
      )}
    </div>
  );
}
