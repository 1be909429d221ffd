// The brief's placeholder: it keeps its place and shows only while `show` is true.
import { Skeleton } from '@kestrow/component-library';
import cx from 'classnames';
import styles from './PreCallScreen.module.scss';

export function PrepSkeleton({ show }: { show: boolean }) {
  return (
    <div
      className={cx(styles.card, !show && styles.hidden)}
      aria-hidden={!show}
      data-testid="kwdaPrepSkeleton"
    >
      <Skeleton
        active={show}
        title={{ width: '40%' }}
        paragraph={{ rows: 2, width: ['100%', '70%'] }}
      />
    </div>
  );
}
