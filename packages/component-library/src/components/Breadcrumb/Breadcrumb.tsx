/*
 * Renders the steps in array order inside a navigation landmark and hands a click on a label to
 * that step's own `onClick`. `isLeaf` controls the styling and `aria-current`, while the chevrons
 * depend on position alone, so the two are independent.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './Breadcrumb.module.scss';

export interface BreadcrumbItem {
  /**
   * Also the React key of the step, so it must be unique within `data`; `onClick` receives it.
   */
  key: string;
  label: ReactNode;
  /** The last, current step. */
  isLeaf?: boolean;
  /**
   * Called for a leaf step as well, when one is given.
   */
  onClick?: (key: string) => void;
}

export interface BreadcrumbProps {
  data: BreadcrumbItem[];
  /**
   * Goes on the wrapper around a leaf's label; the module's own leaf style goes on the label
   * inside it.
   */
  leafClass?: string;
  customClass?: string;
}

/** A trail of path steps with chevrons between them. */
export function Breadcrumb({ data, leafClass = '', customClass }: BreadcrumbProps) {
  // A chevron follows each step but the last: three steps give chevrons after indexes 0 and 1, a
  // single step gives none.
  return (
    <nav aria-label="Breadcrumb" className={cx(styles._Breadcrumb, 'kwclBreadcrumb', customClass)}>
      {data.map((item, index) => (
        <div key={item.key} className={styles.step}>
          <div
            className={cx(styles.breadcrumbItem, 'kwclBreadcrumbItem', item.isLeaf && leafClass)}
          >
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the labels' own links and buttons take the keyboard */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
            <div
              className={cx(styles.label, 'kwclBreadcrumbLabel', {
                [styles.leafPath ?? '']: item.isLeaf,
              })}
              aria-current={item.isLeaf ? 'page' : undefined}
              onClick={() => item.onClick?.(item.key)}
            >
              {item.label}
            </div>
          </div>
          {index < data.length - 1 && (
            <span className={cx(styles.chevronRight, 'kwclBreadcrumbChevron')} aria-hidden="true">
              <Icons.ChevronRight width={14} height={14} color={PRIMARY_COLORS[900]} />
            </span>
          )}
        </div>
      ))}
    </nav>
  );
}
