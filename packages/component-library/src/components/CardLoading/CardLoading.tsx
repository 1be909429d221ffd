import cx from 'classnames';
import { Skeleton } from '../Skeleton/Skeleton';
import styles from './CardLoading.module.scss';

export interface CardLoadingProps {
  id?: string;
  /** Lines including the closing meta row; a whole number, 0 or more. */
  rows?: number;
  /** 1: floating card; 2: outlined card. */
  type?: 1 | 2 | number;
}

const META_LINES: Record<number, number> = { 1: 4, 2: 2 };

function SkeletonLine({ width }: { width: string }) {
  return <Skeleton active title={false} paragraph={{ rows: 1, width }} />;
}

/** The placeholder card that stands in for a card while its data loads. */
export function CardLoading({ id = '', rows = 3, type = 1 }: CardLoadingProps) {
  const meta = META_LINES[type];
  const typeClass = type === 1 ? styles.type1 : type === 2 ? styles.type2 : undefined;
  const fullLines = Math.max(0, Math.floor(Number.isFinite(rows) ? rows : 0) - 1);
  return (
    <div className={cx(styles.loadingCard, 'kwclCardLoading', typeClass)} id={id || undefined}>
      {meta !== undefined && (
        <>
          {Array.from({ length: fullLines }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder lines
            <SkeletonLine key={index} width="100%" />
          ))}
          <div className={styles.metaRow}>
            {Array.from({ length: meta }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder lines
              <SkeletonLine key={index} width="80%" />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
