import { Popover as KitPopover, type PopoverProps as KitPopoverProps } from 'antd';
import cx from 'classnames';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ClickOutside, type IgnoreNode, isInsideIgnored } from '../ClickOutside/ClickOutside';
import styles from './Popover.module.scss';

/** Closes the popover; with `true` it closes without calling `onClose`. */
export type PopoverClose = (silent?: boolean) => void;
type Slot = ReactNode | ((close: PopoverClose) => ReactNode);

export interface PopoverProps
  extends Omit<KitPopoverProps, 'content' | 'title' | 'children' | 'open' | 'onOpenChange'> {
  /** The trigger. */
  children?: ReactNode;
  /** The panel body, or a function of the close function. */
  content?: Slot;
  /** The panel title, or a function of the close function. */
  title?: Slot;
  /** Makes the element ids unique: "kwcbePopoverContainer_" and "kwcbePopover_" followed by it. */
  customId?: string;
  /** Classes of the floating panel. */
  customClass?: string;
  /** Classes of the container around the trigger. */
  parentCustomClass?: string;
  /** The trigger ignores the pointer. */
  disable?: boolean;
  /** Every change to a value above 0 closes the popover, without `onClose`. */
  forceClose?: number;
  /** Further elements, ids or selectors inside which a press is not outside. */
  documentClickIgnoreNodes?: readonly IgnoreNode[];
  /** Every open change the kit reports, after the popover took it. */
  onOpen?: (open: boolean, setOpen: (open: boolean) => void) => void;
  /** An open popover was closed by the close function or an outside press. */
  onClose?: () => void;
  /** After every outside press. */
  onDocumentClick?: () => void;
}

/** The library's click-opened panel over the kit's popover. */
export function Popover({
  children = '',
  content = '',
  title = '',
  customId = '',
  customClass,
  parentCustomClass,
  placement = 'bottom',
  trigger = 'click',
  arrow = false,
  destroyOnHidden = false,
  disable = false,
  forceClose,
  documentClickIgnoreNodes = [],
  onOpen,
  onClose,
  onDocumentClick,
  ...rest
}: PopoverProps) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;
  const containerId = `kwcbePopoverContainer_${customId}`;
  const panelId = `kwcbePopover_${customId}`;
  const ignore = [containerId, panelId, ...documentClickIgnoreNodes];
  const lastPress = useRef<EventTarget | null>(null);

  const close = useCallback<PopoverClose>(
    (silent) => {
      if (!silent && openRef.current) onClose?.();
      setOpen(false);
    },
    [onClose],
  );

  useEffect(() => {
    if (forceClose !== undefined && forceClose > 0) setOpen(false);
  }, [forceClose]);

  const slot = (value: Slot) => (typeof value === 'function' ? value(close) : value);
  return (
    <div
      id={containerId}
      className={cx(styles._Popover, parentCustomClass, disable && styles.disable)}
    >
      <KitPopover
        arrow={arrow}
        content={slot(content)}
        title={slot(title)}
        destroyOnHidden={destroyOnHidden}
        id={panelId}
        trigger={trigger}
        placement={placement}
        classNames={{ root: cx(styles.popoverInner, customClass) }}
        open={open}
        onOpenChange={(next) => {
          // The kit dismisses on any outside press; one inside an ignored node keeps it open,
          // and a real outside press closes through the close function first, so `onClose` runs.
          if (!next && lastPress.current) {
            if (isInsideIgnored(documentClickIgnoreNodes, lastPress.current)) return;
            if (!isInsideIgnored([containerId, panelId], lastPress.current)) close();
          }
          setOpen(next);
          openRef.current = next;
          onOpen?.(next, setOpen);
        }}
        {...rest}
      >
        {children}
      </KitPopover>
      <ClickOutside
        ignoreNodes={ignore}
        onClick={() => {
          close();
          onDocumentClick?.();
        }}
      />
      <PressRecorder target={lastPress} />
    </div>
  );
}

// Remembers the latest press so the kit's own dismissal can be checked against the ignored nodes.
function PressRecorder({ target }: { target: { current: EventTarget | null } }) {
  useEffect(() => {
    const record = (event: MouseEvent) => {
      target.current = event.target;
    };
    window.addEventListener('mousedown', record, true);
    return () => window.removeEventListener('mousedown', record, true);
  }, [target]);
  return null;
}
