import { offset, shift } from '@floating-ui/dom';
import cx from 'classnames';
import type { ReactNode } from 'react';
import { Tooltip as PackageTooltip, type PlacesType } from 'react-tooltip';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import { useAnchorDescriptions } from './anchorDescriptions';
import styles from './Tooltip.module.scss';

export type TooltipPlace = PlacesType;

export interface TooltipProps {
  /** Anchors name it in "data-tooltip-id"; the bubble carries it as its element id. */
  id: string;
  /** Side and alignment against the anchor. */
  place?: TooltipPlace;
  /** Widest bubble, in pixels. */
  maxWidth?: number;
  /** Element the bubble is rendered into; the page body by default. */
  portalContainer?: Element | null;
  customClass?: string;
  /**
   * Keeps the bubble on its `place` side even when it does not fit there: for a window that grows
   * to hold its bubble, a flip to the other side would move the content instead.
   */
  keepPlace?: boolean;
}

// The package's own spacing, without its flip.
const KEEP_PLACE = [offset(10), shift({ padding: 5 })];

/** What a bubble shows for its active anchor. */
export function tooltipBody(content: ReactNode | null, activeAnchor: Element | null): ReactNode {
  const html = activeAnchor?.getAttribute('data-tooltip-html');
  if (html) {
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized markup
    return <span dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
  }
  return content ?? activeAnchor?.getAttribute('data-tooltip-content') ?? null;
}

/**
 * The bubble of every tooltip: "data-tooltip-html" of the active anchor as sanitized markup,
 * else its "data-tooltip-content" as text.
 */
export function Tooltip({
  id,
  place = 'top',
  maxWidth,
  portalContainer,
  customClass,
  keepPlace = false,
}: TooltipProps) {
  useAnchorDescriptions(id);
  return (
    <PackageTooltip
      id={id}
      place={place}
      portalRoot={portalContainer ?? undefined}
      className={cx(styles.tooltipContainer, 'kwclTooltip', customClass)}
      style={maxWidth ? { maxWidth } : undefined}
      globalCloseEvents={{ escape: true }}
      {...(keepPlace ? { middlewares: KEEP_PLACE } : {})}
      render={({ content, activeAnchor }) => tooltipBody(content, activeAnchor)}
    />
  );
}
