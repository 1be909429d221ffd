import cx from 'classnames';
import type { ReactNode } from 'react';
import { Icons } from '../../icons/Icons';
import styles from './Loader.module.scss';

/** Dims its positioned container with a turning ring in the middle. */
export function Loader({ customClass }: { customClass?: string }) {
  return (
    <div className={cx(styles._Loader, 'kwclLoader', customClass)}>
      <div className={styles.overlay} role="status" aria-label="Loading">
        <div className={styles.spinner} />
      </div>
    </div>
  );
}

export interface LoaderFullScreenProps {
  text?: ReactNode;
  customClass?: string;
}

/** Covers the whole window with the turning logo and a text. */
export function LoaderFullScreen({ text, customClass }: LoaderFullScreenProps) {
  return (
    <div className={cx(styles._LoaderFullScreen, 'kwclLoaderFullScreen', customClass)}>
      <div className={styles.overlay} role="status" aria-label="Loading">
        <div className={styles.logo}>
          <Icons.KestrowLogoArtwork2 width={48} height={48} />
        </div>
        {text !== undefined && <div className={styles.text}>{text}</div>}
      </div>
    </div>
  );
}

/** Text dots that step from one to three after the content. */
export function LoadingDots({ children }: { children?: ReactNode }) {
  return (
    <span className={cx(styles.loadingDots, 'kwclLoadingDots')}>
      {children}
      <span className={styles.dots} aria-hidden="true" />
    </span>
  );
}

/** The short bar that closes a lazily loaded list. */
export function LazyLoad({ endOfList = true }: { endOfList?: boolean }) {
  return (
    <div className={cx(styles._LazyLoad, 'kwclLazyLoad')}>
      {endOfList && <div className={styles.endOfList} />}
    </div>
  );
}
