/*
 * Turns citation links already present in the page's markup into popovers that open on a click. An
 * effect has takeOverCitations empty the matching containers and return a record for each, and
 * every render portals a popover with a rebuilt link into each record's container. Both exported
 * components run the same hook and differ in the link class they look for and in whether grouped
 * texts and URLs reach the content callback.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Popover } from '../Popover/Popover';
import { type CitationKind, type ProcessedCitation, takeOverCitations } from './readCitations';

export interface CitationPopoverContentArgs {
  groupedIndexes: readonly unknown[];
  groupedText?: readonly unknown[];
  groupedUrls?: readonly unknown[];
  index: number;
  linkText: string;
  url: string;
}

interface SharedProps {
  /** The content of one citation's popover. */
  popoverContent?: (args: CitationPopoverContentArgs) => ReactNode;
  /** A popover was closed by a press outside it. */
  onPopoverClose?: () => void;
  /** Which containers to take over. */
  containerSelector?: string;
  /** Where to look; the whole page by default. */
  parentElement?: ParentNode | null;
}

export interface CitationPopoversProps extends SharedProps {
  /** After every open change that a trigger reports. */
  onPopoverOpen?: () => void;
}

export type MultiLinkCitationPopoversProps = SharedProps;

const SELECTED = 'kwwaCitationPopoverSelected';

/**
 * Both kinds are module constants because the take-over effect depends on the object's identity; a
 * literal built during render would rerun it every time.
 */
const SINGLE: CitationKind = { linkClass: 'kwwaExternalAnswerCitationPopover', multiLink: false };
const MULTI: CitationKind = { linkClass: 'kwwaExternalTravikAnswerCitation', multiLink: true };

function useCitationPopovers(
  kind: CitationKind,
  {
    popoverContent,
    onPopoverClose,
    containerSelector,
    parentElement,
  }: SharedProps & { containerSelector: string },
  onPopoverOpen?: () => void,
) {
  const [records, setRecords] = useState<ProcessedCitation[]>([]);
  // A counter instead of a flag, so every close event hands the popovers a changed value, even
  // twice in a row.
  const [closeCount, setCloseCount] = useState(0);

  useEffect(() => {
    const taken = takeOverCitations(parentElement ?? document, containerSelector, kind);
    // New records are appended, since containers taken earlier are marked and skipped on later
    // runs; replacing the list would drop their popovers and leave them empty.
    if (taken.length > 0) setRecords((previous) => [...previous, ...taken]);
  }, [containerSelector, parentElement, kind]);

  // Subscribes again whenever the records change, so the handler clears the selected class on the
  // current containers and not on an outdated list.
  useEffect(() => {
    const closeAll = () => {
      for (const record of records) record.container.classList.remove(SELECTED);
      setCloseCount((count) => count + 1);
    };
    document.addEventListener('closeCitationPopovers', closeAll);
    return () => document.removeEventListener('closeCitationPopovers', closeAll);
  }, [records]);

  return records.map((record) => {
    // The index counts all matches, including skipped ones: if only the third match is taken, its
    // id ends in 2.
    const id = `kwwaCitationPopover-${record.index}`;
    const args: CitationPopoverContentArgs = {
      groupedIndexes: record.groupedIndexes,
      ...(kind.multiLink
        ? { groupedText: record.groupedText, groupedUrls: record.groupedUrls }
        : {}),
      index: record.index,
      linkText: record.linkText,
      url: record.url,
    };
    return createPortal(
      <Popover
        customId={id}
        parentCustomClass="kwwaExternalAnswerCitationPopoverTrigger"
        customClass="kwwaCitationPopoverOverlay"
        trigger="click"
        destroyOnHidden
        content={popoverContent ? popoverContent(args) : null}
        forceClose={closeCount}
        onOpen={(open) => {
          // Runs for closing as well as opening, so the class follows the reported state.
          record.container.classList.toggle(SELECTED, open);
          onPopoverOpen?.();
        }}
        onClose={() => {
          record.container.classList.remove(SELECTED);
          onPopoverClose?.();
        }}
      >
        {/* The address stays in "name": the trigger opens the popover, never the page. */}
        <a className={record.linkClassName} {...{ name: record.url }}>
          {record.linkText}
        </a>
      </Popover>,
      record.container,
      id,
    );
  });
}

/** Takes over the single-link citations of the web application's answer markup. */
export function CitationPopovers({
  containerSelector = '.kwwaExternalAnswerCitationPopoverContainer',
  onPopoverOpen,
  ...props
}: CitationPopoversProps) {
  return <>{useCitationPopovers(SINGLE, { ...props, containerSelector }, onPopoverOpen)}</>;
}

/** Takes over the multi-link citations of the web application's answer markup. */
export function MultiLinkCitationPopovers({
  containerSelector = '.kwwaExternalTravikAnswerMultiLinkCitationContainer',
  ...props
}: MultiLinkCitationPopoversProps) {
  // No open callback is passed here, so an open change only toggles the container's class.
  return <>{useCitationPopovers(MULTI, { ...props, containerSelector })}</>;
}
