/*
 * Shows one page of a list of titled explanations, inline and, on request, in a fullscreen dialog.
 * Both views read the same items but hold their own page index and slide direction; the fullscreen
 * index is seeded from the inline one on opening and is not copied back. A pager click sets the
 * view's slide and index together, then calls the caller's callback, and the next render picks the
 * item and draws its title and description. The hooks run ahead of the early returns for loading
 * and for an empty list, because React needs the same hook order on each render.
 */
import cx from 'classnames';
import { type ReactNode, useState } from 'react';
import { GREY_COLORS } from '../../constants/Constants';
import { CloseIcon, FullscreenIcon, InfoIcon } from '../../icons/contentIcons';
import { SharedStyles } from '../../styles/sharedStyles';
import { ConfirmAlert } from '../ConfirmAlert/ConfirmAlert';
import { PaginationHeadless } from '../Pagination/PaginationHeadless';
import { Scrollbar } from '../Scrollbar/Scrollbar';
import { Skeleton } from '../Skeleton/Skeleton';
import styles from './ExplainerCard.module.scss';
import { ExplainerTitle } from './ExplainerTitle';
import type { ExplainerCardData, ExplainerCardItem } from './explainerTypes';
import { renderExplainerDescription } from './renderExplainerDescription';
import { type SlideDirection, useSlide } from './useSlide';

export interface ExplainerCardProps {
  customClass?: string;
  data?: ExplainerCardData;
  /** Information line above the description on every page. */
  infoText?: ReactNode;
  isLoading?: boolean;
  onFullscreenOpen?: () => void;
  /**
   * Called by the shared close handler, so the cross on the inline card triggers it as well as the
   * dialog's own close.
   */
  onFullscreenClose?: () => void;
  /**
   * Paging in either view calls this or onPrevious, without saying which view moved or to which
   * page.
   */
  onNext?: () => void;
  onPrevious?: () => void;
}

/**
 * With no direction set the result is undefined, which classnames drops, so a resting page carries
 * no animation class.
 */
const slideClass = (direction: SlideDirection) =>
  direction === 'left' ? styles.slideLeft : direction === 'right' ? styles.slideRight : undefined;

/**
 * Falls back to the first item when the index no longer exists. The index state outlives a change
 * of data, so index 4 with a new list of 3 items shows items[0]. The undefined result needs an
 * empty list, which the card has already ruled out by then.
 */
function pick(items: readonly ExplainerCardItem[], index: number): ExplainerCardItem | undefined {
  return items[index] ?? items[0];
}

/** A card of titled explanations, one page at a time, with a fullscreen view. */
export function ExplainerCard({
  customClass = '',
  data,
  infoText,
  isLoading = false,
  onFullscreenOpen,
  onFullscreenClose,
  onNext,
  onPrevious,
}: ExplainerCardProps) {
  const [inlineIndex, setInlineIndex] = useState(0);
  const [fullscreenIndex, setFullscreenIndex] = useState(0);
  const [fullscreenOpen, setFullscreenOpen] = useState(false);
  // One flag serves the inline and the fullscreen title, so hovering either of them marks both.
  const [titleHovered, setTitleHovered] = useState(false);
  // Each view has its own slide, so paging in fullscreen does not animate the inline page behind
  // it.
  const [inlineSlide, slideInline] = useSlide();
  const [fullscreenSlide, slideFullscreen] = useSlide();
  const rootClass = cx(styles._ExplainerCard, customClass, 'kwclExplainerCard');

  // Loading wins over data: the skeleton shows even when items are already there, and without
  // title controls or pager.
  if (isLoading) {
    return (
      <div className={rootClass}>
        <div className={styles.titleBar}>
          <div className={styles.titleLeft}>
            <Skeleton active title={false} paragraph={{ rows: 1, width: '60%' }} />
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.contentArea}>
          <div className={styles.contentWrapper}>
            <Skeleton active title={false} paragraph={{ rows: 3, width: '100%' }} />
          </div>
        </div>
      </div>
    );
  }

  // Absent data or a value that is not an array counts as an empty list, and the card then renders
  // nothing at all.
  const items = Array.isArray(data?.items) ? data.items : [];
  if (items.length === 0) return null;
  const config = data?.config ?? {};
  // Applies to the inline area only; the fullscreen content takes its size from the stylesheet.
  const height = config.descriptionMaxHeight ? config.descriptionMaxHeight : 160;
  // Only an explicit false turns the pager off, so an absent setting, true or a record keeps it. A
  // single item has nowhere to page to and never gets one.
  const showPager = config.pagination !== false && items.length >= 2;
  const pagerLabel =
    config.pagination &&
    typeof config.pagination === 'object' &&
    typeof config.pagination.label === 'string'
      ? config.pagination.label
      : '';
  const inlineItem = pick(items, inlineIndex);
  // When this item has no description the dialog shows the inline page's description under this
  // item's own title.
  const fullscreenItem = pick(items, fullscreenIndex);

  const info = infoText ? (
    <div className={styles.info}>
      <span className={styles.infoIcon}>
        <InfoIcon width={14} height={14} color={GREY_COLORS[700]} />
      </span>
      <span className={styles.infoText}>{infoText}</span>
    </div>
  ) : null;

  // Pager pages count from 1 and the index state from 0. At index 0 the pager starts on page 1;
  // going next reports page 2, so move receives 1 and the new page slides left.
  const pager = (current: number, move: (index: number, direction: 'left' | 'right') => void) =>
    showPager ? (
      <div className={styles.paginationBar}>
        <PaginationHeadless
          label={pagerLabel}
          layout="stretched"
          total={items.length}
          defaultCurrent={current + 1}
          customClass={styles.paginationComponent}
          previous={(_old, page) => {
            move(page - 1, 'right');
            onPrevious?.();
          }}
          next={(_old, page) => {
            move(page - 1, 'left');
            onNext?.();
          }}
        />
      </div>
    ) : null;

  // Closing tells the citation popovers first; removing the card is the caller's.
  const close = () => {
    // Dispatching is synchronous: listeners on the document have finished before the state change
    // below removes the dialog and its content.
    document.dispatchEvent(new CustomEvent('closeCitationPopovers'));
    setFullscreenOpen(false);
    onFullscreenClose?.();
  };

  return (
    <div className={rootClass}>
      <div className={styles.titleBar}>
        <div className={styles.titleLeft}>
          <ExplainerTitle
            title={inlineItem?.title}
            hovered={titleHovered}
            onHover={setTitleHovered}
          />
        </div>
        {config.expandable !== false && (
          // biome-ignore lint/a11y/noStaticElementInteractions: the card's controls answer clicks only
          // biome-ignore lint/a11y/useKeyWithClickEvents: the same
          <span
            className={styles.fullscreenIcon}
            onClick={() => {
              // Starts fullscreen on the page being read; without this it would reopen on the page
              // where fullscreen was last left.
              setFullscreenIndex(inlineIndex);
              setFullscreenOpen(true);
              onFullscreenOpen?.();
            }}
          >
            <FullscreenIcon width={14} height={14} color={GREY_COLORS[900]} />
          </span>
        )}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the card's controls answer clicks only */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
        <span className={styles.closeIcon} onClick={close}>
          <CloseIcon width={16} height={16} color={GREY_COLORS[900]} />
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.contentArea} style={{ height }}>
        <Scrollbar>
          <div className={cx(styles.contentWrapper, slideClass(inlineSlide))}>
            <div className={styles.contentContainer}>
              {info}
              {renderExplainerDescription(inlineItem)}
            </div>
          </div>
        </Scrollbar>
      </div>
      {pager(inlineIndex, (index, direction) => {
        // Both updates come from one click and React batches them, so the new page first appears
        // with its slide class already on.
        slideInline(direction);
        setInlineIndex(index);
      })}
      {fullscreenOpen && (
        <ConfirmAlert
          isDialogBox={false}
          title={
            <div className={styles.fullscreenTitleBar}>
              <div className={styles.titleLeft}>
                <ExplainerTitle
                  title={fullscreenItem?.title}
                  hovered={titleHovered}
                  onHover={setTitleHovered}
                />
              </div>
            </div>
          }
          description={
            <>
              <div className={cx(styles.contentArea, SharedStyles.scrollbar.scrollbar)}>
                <div className={cx(styles.contentWrapper, slideClass(fullscreenSlide))}>
                  {info}
                  {renderExplainerDescription(fullscreenItem, inlineItem)}
                </div>
              </div>
              {pager(fullscreenIndex, (index, direction) => {
                slideFullscreen(direction);
                setFullscreenIndex(index);
              })}
            </>
          }
          descriptionCustomClass={styles.fullscreenDescription}
          showCloseCross
          hideCloseButton
          hideConfirmButton
          onClose={close}
        />
      )}
    </div>
  );
}
