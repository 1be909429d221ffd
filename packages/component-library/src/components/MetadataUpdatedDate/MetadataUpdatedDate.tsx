import cx from 'classnames';
import { useId } from 'react';
import { DateFn, type Instant } from '../../utils/DateFn';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import { Tooltip } from '../Tooltip/Tooltip';
import styles from './MetadataUpdatedDate.module.scss';

export interface MetadataUpdatedDateProps {
  /** The date shown; without one the row shows `noDataText`. */
  value?: Instant;
  /** The label's text. */
  title?: string;
  /** False hides the label. */
  showTitle?: boolean;
  size?: MetadataSize;
  /** Position of the item in its list, from 0; names the view for tests. */
  index?: number;
  /** Hosts the full-timestamp tooltip; the page body by default. */
  tooltipContainer?: Element | null;
  noDataText?: string;
  customClass?: string;
}

const isSet = (value: Instant) => value !== undefined && value !== null && value !== '';

/** A date on one line under an optional label, the full timestamp in its tooltip. */
export function MetadataUpdatedDate({
  value,
  title = 'Updated',
  showTitle = true,
  size,
  index,
  tooltipContainer,
  noDataText = '-',
  customClass,
}: MetadataUpdatedDateProps) {
  const tooltipId = `kwclMetadataUpdatedDateTooltip-${useId().replaceAll(':', '')}`;
  const sized = sizeClass(styles, size);
  return (
    <div
      className={cx(styles.updatedDateContainer, customClass, 'kwclMetadataUpdatedDate')}
      data-testid={index === undefined ? undefined : `kwclMetadataUpdatedDate_${index}`}
    >
      {showTitle && <div className={cx(styles.label, sized)}>{title}</div>}
      <div className={cx(styles.updatedAt, sized)}>
        {isSet(value) ? (
          <>
            <span
              className={cx(styles.dateValue, sized)}
              data-tooltip-id={tooltipId}
              data-tooltip-content={DateFn.FormatTimestamp(value)}
            >
              {DateFn.FormatShortDate(value)}
            </span>
            <Tooltip id={tooltipId} place="top" portalContainer={tooltipContainer ?? undefined} />
          </>
        ) : (
          <span className={styles.noDataText}>{noDataText}</span>
        )}
      </div>
    </div>
  );
}
