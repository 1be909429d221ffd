import { PRIMARY_COLORS } from '../../constants/Constants';
import { ExportIcon } from '../../icons/contentIcons';
import { Link } from '../Link/Link';
import styles from './CitationLinkList.module.scss';

export interface CitationLinkListProps {
  /** Identifies the list. */
  citationIndex?: number;
  /** The texts, shown as links. */
  groupedText?: readonly unknown[];
  /** The addresses, paired with the texts by position. */
  groupedUrls?: readonly unknown[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/** A citation group's texts as links that open outside, each with an export mark on hover. */
export function CitationLinkList({
  citationIndex,
  groupedText = [],
  groupedUrls = [],
}: CitationLinkListProps) {
  return (
    <div className={styles.citationLinkPopoverContent} data-citation-index={citationIndex}>
      {(Array.isArray(groupedText) ? groupedText : []).map((label, position) => {
        const url = Array.isArray(groupedUrls) ? groupedUrls[position] : undefined;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; the position is the identity
          <div className={styles.citationLinkContainer} key={position}>
            <Link
              customClass={styles.citationLink}
              target="_blank"
              url={typeof url === 'string' ? url : undefined}
            >
              {text(label)}
            </Link>
            <span className={styles.citationLinkIcon}>
              <ExportIcon width={12} height={12} color={PRIMARY_COLORS[900]} />
            </span>
          </div>
        );
      })}
    </div>
  );
}
