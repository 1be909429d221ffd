import cx from 'classnames';
import htmlDiff from 'node-htmldiff';
import { useMemo } from 'react';
import { sanitizeHtml } from '../../utils/sanitizeHtml';
import styles from './DiffHtml.module.scss';

export interface DiffHtmlProps {
  /** The earlier version of the HTML text. */
  previousHtml?: string;
  /** The later version of the HTML text. */
  currentHtml?: string;
  /** Show `currentHtml` alone, without change marks. */
  hideChanges?: boolean;
  /** Extra class on the view. */
  customClass?: string;
}

/** How an HTML text changed: removed text struck through in red, inserted text in green. */
export function DiffHtml({
  previousHtml = '',
  currentHtml = '',
  hideChanges = false,
  customClass = '',
}: DiffHtmlProps) {
  // Both texts come from outside: the markup shown is sanitized, with the ins and del marks kept.
  const html = useMemo(
    () =>
      sanitizeHtml(
        hideChanges ? String(currentHtml) : htmlDiff(String(previousHtml), String(currentHtml)),
      ),
    [previousHtml, currentHtml, hideChanges],
  );
  return (
    <div
      className={cx(styles.diffHtml, customClass)}
      data-testid="kwclDiffHtml"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized above
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
