/*
 * Renders a scrollable card with one row per source, and nothing at all when there are no items.
 * SourceCard reads the list and the height limit from `data`, then hands each item with its
 * position to SourceRow, which evens out loosely filled fields and builds the icon, title and
 * metadata line. A click or key press on a row ends in openUrl, the one place where an address is
 * checked and opened. No state is kept here, so what a row shows follows from its props.
 */
import cx from 'classnames';
import type { KeyboardEvent, ReactNode } from 'react';
import type { ScrollbarProps as PackageProps } from 'react-scrollbars-custom';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { getSourceIcon, type SourceIconMeta } from '../../content/getSourceIcon';
import { ExportIcon } from '../../icons/contentIcons';
import type { Instant } from '../../utils/DateFn';
import { safeUrl } from '../../utils/safeUrl';
import { MetadataDate } from '../MetadataDate/MetadataDate';
import { MetadataSourceTag } from '../MetadataSourceTag/MetadataSourceTag';
import { MetadataUser } from '../MetadataUser/MetadataUser';
import { Scrollbar } from '../Scrollbar/Scrollbar';
import styles from './SourceCard.module.scss';

export interface SourceCardItem {
  title?: string;
  /** The address the row opens; a row is clickable only with one. */
  url?: string;
  sourceName?: string;
  extension?: string;
  isExternalSource?: boolean;
  icon?: SourceIconMeta;
  /**
   * An image without a name shows nothing, because the owner part is built only for a non-empty
   * name.
   */
  owner?: { name?: string; profileImage?: string | null };
  created?: Instant;
}

export interface SourceCardData {
  items?: readonly SourceCardItem[];
  /** `maxHeight` in px; 240 when absent, 0 used as given. */
  config?: { maxHeight?: number };
}

export interface SourceCardProps {
  customClass?: string;
  data?: SourceCardData;
}

/**
 * Taken from the scrollbar package's own `contentProps` type, so the renderer below keeps to the
 * signature the package calls it with.
 */
type ContentRendererProps = Parameters<
  NonNullable<NonNullable<PackageProps['contentProps']>['renderer']>
>[0];

/** The scroll area's content element: the scrollbar's attributes, its reference and its style as a full-width block. */
export function renderSourceCardContent({
  elementRef,
  style,
  key,
  ...rest
}: ContentRendererProps): ReactNode {
  // The three fixed style values follow the spread, so they win over the scrollbar's own while its
  // other styles stay. The reference has to land on this div, or the scrollbar has no content
  // element to work with.
  return (
    <div
      {...rest}
      key={key ?? undefined}
      ref={elementRef}
      style={{ ...style, display: 'block', width: '100%', minWidth: 0 }}
    />
  );
}

// Only web addresses open, and the new page gets no reference to ours.
function openUrl(url: string | undefined) {
  const address = safeUrl(url);
  if (!address || !/^https?:/i.test(address)) return;
  window.open(address, '_blank', 'noopener,noreferrer');
}

function SourceRow({ item, index }: { item: SourceCardItem; index: number }) {
  // One lower-case form serves the icon lookup and the badge icon, and the badge text is raised
  // again: `Wiki` gives `wiki` and `WIKI`. A missing or non-string name becomes empty, which
  // leaves out the badge.
  const source = typeof item.sourceName === 'string' ? item.sourceName.toLowerCase() : '';
  const hasUrl = typeof item.url === 'string' && item.url !== '';
  const ownerName = item.owner?.name ?? '';
  const extension = typeof item.extension === 'string' ? item.extension.toLowerCase() : undefined;
  const icon = getSourceIcon(
    source,
    extension,
    Boolean(item.isExternalSource),
    { width: 16, height: 16 },
    item.icon ?? {},
  );
  // A truthiness test would also drop 0; here only undefined, null and an empty string leave the
  // date out.
  const hasDate = item.created !== undefined && item.created !== null && item.created !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page or the list.
    event.preventDefault();
    openUrl(item.url);
  };
  // The order of the pushes is the order on screen. A divider goes in only when something already
  // stands before it, so a row with a date and a source but no owner gets one divider, and a row
  // with only a source gets none.
  const parts: ReactNode[] = [];
  if (ownerName !== '') {
    parts.push(
      <MetadataUser
        key="owner"
        fullname={ownerName}
        profileImage={item.owner?.profileImage ?? null}
        type="Owner"
        size="small"
        index={index}
      />,
    );
  }
  if (hasDate) {
    if (parts.length > 0) parts.push(<span key="d1" className={styles.divider} />);
    parts.push(
      <MetadataDate
        key="created"
        value={item.created}
        title="Created"
        showTitle={false}
        size="small"
        index={index}
        tooltipContainer={document.body}
      />,
    );
  }
  if (source) {
    if (parts.length > 0) parts.push(<span key="d2" className={styles.divider} />);
    parts.push(
      <span key="source" className={styles.sourceBadge}>
        <MetadataSourceTag
          sourceName={source.toUpperCase()}
          sourceMetaIconName={source}
          size="small"
        />
      </span>,
    );
  }
  return (
    // A row without a url opens nothing; one with a url is a keyboard-reachable button.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: the key handler comes with the url
    <div
      className={cx(styles.sourceRow, hasUrl && styles.clickable)}
      {...(hasUrl ? { role: 'button', tabIndex: 0, onKeyDown } : {})}
      onClick={() => openUrl(item.url)}
    >
      <div className={styles.iconContainer}>{icon}</div>
      <div className={styles.details}>
        <div className={styles.title}>
          <span className={styles.titleText}>{item.title ?? ''}</span>
          {hasUrl && (
            <span className={styles.exportIcon}>
              <ExportIcon width={12} height={12} color={PRIMARY_COLORS[900]} />
            </span>
          )}
        </div>
        <div className={styles.meta}>{parts}</div>
      </div>
    </div>
  );
}

/** A scrollable list of sources: icon, title, owner, creation date and source badge per row. */
export function SourceCard({ customClass = '', data }: SourceCardProps) {
  // Missing `data` or a value that is not an array counts as an empty list.
  const items = Array.isArray(data?.items) ? data.items : [];
  if (items.length === 0) return null;
  const maxHeight = typeof data?.config?.maxHeight === 'number' ? data.config.maxHeight : 240;
  return (
    <div className={cx(styles._SourceCard, customClass, 'kwclSourceCard')}>
      <Scrollbar
        style={{ width: '100%', maxHeight }}
        translateContentSizeYToHolder
        noScrollX
        contentProps={{ renderer: renderSourceCardContent }}
      >
        <div className={styles.sourceList}>
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position, duplicates kept
            <SourceRow key={`source-card-item-${index}`} item={item} index={index} />
          ))}
        </div>
      </Scrollbar>
    </div>
  );
}
