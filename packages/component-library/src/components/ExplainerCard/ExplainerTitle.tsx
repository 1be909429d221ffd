/*
 * Draws a page's icon beside its title text and makes the title clickable when it has an address.
 * The hover flag belongs to the parent: this component reports pointer changes through onHover and
 * reads the flag back to decide on the export icon.
 */
import cx from 'classnames';
import { isValidElement, type ReactNode } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { getFileTypeIcon } from '../../content/getSourceIcon';
import { getFileExtension } from '../../content/sourceIconRules';
import { ExportIcon } from '../../icons/contentIcons';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import styles from './ExplainerCard.module.scss';
import type { ExplainerCardTitle } from './explainerTypes';
import { openTitleUrl } from './openTitleUrl';

/**
 * The typeof test comes first because Element does not exist without a DOM, as in server
 * rendering, where a bare instanceof would throw.
 */
const isDocumentElement = (value: unknown): value is Element =>
  typeof Element !== 'undefined' && value instanceof Element;

/**
 * Tries the file type keyword, then a React element, then a document element. Any other value,
 * such as a plain string, draws no icon.
 */
function titleIcon(title: ExplainerCardTitle | undefined): ReactNode {
  const icon = title?.icon;
  if (icon === undefined || icon === null) return null;
  if (icon === 'FILE_EXTENSION') {
    // An empty extension also falls through to the one derived from the title text.
    const extension = title?.extension || getFileExtension(title?.text);
    const drawn = getFileTypeIcon(extension, 16);
    return drawn ? <div className={styles.iconContainer}>{drawn}</div> : null;
  }
  if (isValidElement(icon)) return <div className={styles.iconContainer}>{icon}</div>;
  if (isDocumentElement(icon)) {
    return (
      <div
        className={styles.iconContainer}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized here, SVG kept
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(icon.outerHTML) }}
      />
    );
  }
  return null;
}

export interface ExplainerTitleProps {
  title?: ExplainerCardTitle;
  hovered: boolean;
  onHover: (hovered: boolean) => void;
}

/** The icon and title of one page; a title with an address is a link. */
export function ExplainerTitle({ title, hovered, onHover }: ExplainerTitleProps) {
  const url = title?.url ?? '';
  // The export icon needs both an address and an explicit "_blank"; a link with a named target
  // stays clickable without it.
  const showsExport = url !== '' && title?.target === '_blank';
  return (
    <>
      {titleIcon(title)}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the card's controls answer clicks only */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
      <div
        className={cx(styles.titleContainer, url !== '' && styles.titleLink)}
        onClick={() => {
          if (url !== '') openTitleUrl(url, title?.target ?? '_blank');
        }}
        onMouseEnter={() => {
          // Entering is reported only for titles that can show the icon, while leaving always
          // clears the flag, even if the title changed under the pointer.
          if (showsExport) onHover(true);
        }}
        onMouseLeave={() => onHover(false)}
      >
        <span className={styles.titleText}>{title?.text ?? ''}</span>
        {hovered && showsExport && (
          <span className={styles.exportIconContainer}>
            <ExportIcon width={16} height={16} color={PRIMARY_COLORS[900]} />
          </span>
        )}
      </div>
    </>
  );
}
