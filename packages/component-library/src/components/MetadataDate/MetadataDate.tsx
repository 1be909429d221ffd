import cx from 'classnames';
import { useId } from 'react';
import { DateFn, type Instant } from '../../utils/DateFn';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import { Tooltip } from '../Tooltip/Tooltip';
import styles from './MetadataDate.module.scss';

export interface MetadataDateProps {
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

interface DateRowLook {
  /** The view's hook: its global class, test id and tooltip id start with it. */
  hook: string;
  /** The view's own style sheet (label, value and size classes). */
  sheet: Readonly<Record<string, string>>;
  containerClass: string | undefined;
  valueClass: string | undefined;
  defaultTitle: string;
}

/** The row both date views draw, each with its own hook, label and container classes. */
export function MetadataDateRow({
  hook,
  sheet,
  containerClass,
  valueClass,
  defaultTitle,
  value,
  title = defaultTitle,
  showTitle = true,
  size,
  index,
  tooltipContainer,
  noDataText = '-',
  customClass,
}: MetadataDateProps & DateRowLook) {
  const tooltipId = `${hook}Tooltip-${useId().replaceAll(':', '')}`;
  const sized = sizeClass(sheet, size);
  return (
    <div
      className={cx(containerClass, customClass, hook)}
      data-testid={index === undefined ? undefined : `${hook}_${index}`}
    >
      {showTitle && <div className={cx(sheet.label, sized)}>{title}</div>}
      <div className={cx(valueClass, sized)}>
        {isSet(value) ? (
          <>
            <span
              className={cx(sheet.dateValue, sized)}
              data-tooltip-id={tooltipId}
              data-tooltip-content={DateFn.FormatTimestamp(value)}
            >
              {DateFn.FormatShortDate(value)}
            </span>
            <Tooltip id={tooltipId} place="top" portalContainer={tooltipContainer ?? undefined} />
          </>
        ) : (
          <span className={sheet.noDataText}>{noDataText}</span>
        )}
      </div>
    </div>
  );
}

/** A date on one line under an optional label, the full timestamp in its tooltip. */
export function MetadataDate(props: MetadataDateProps) {
  return (
    <MetadataDateRow
      {...props}
      hook="kwclMetadataDate"
      sheet={styles}
      containerClass={styles.createdDateContainer}
      valueClass={styles.createdAt}
      defaultTitle="Created"
    />
  );
}
