import {
  type KeyboardEvent,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  DateRangePicker as KitDateRangePicker,
  type DateRangePickerProps as KitDateRangePickerProps,
} from 'rsuite';
import { GREY_COLORS } from '../../constants/Constants';
import { CalendarCaretIcon, MonthTitleIcon } from '../../icons/controlIcons';
import { dayjs } from '../../utils/dayjs';
import { ClickOutside } from '../ClickOutside/ClickOutside';
import { CONFIRM_DELAY_MS } from '../DatePicker/DatePicker';
import { type ReturnFormat, reportedRange } from '../DatePicker/dateConversions';
import { SCROLLBAR_CLASS } from '../Select/listHolder';
import '../Select/pickerKit';
import styles from './DateRangePicker.module.scss';
import { dateRangeShortcuts } from './dateRangeShortcuts';

export type ReportedRange = [number, number] | [string, string] | null;

/** What a holder can do to the picker from outside. */
export interface DateRangePickerHandle {
  /** Closes the menu and forgets a started range, calling nothing. */
  close(): void;
}

export interface DateRangePickerProps
  extends Omit<
    KitDateRangePickerProps,
    'onChange' | 'onClean' | 'onClick' | 'onOk' | 'onOpen' | 'placement' | 'container'
  > {
  /** The committed range as whole days; null when the field was emptied. */
  onChange?: (range: ReportedRange) => void;
  /** Called with no value after Clear selection. */
  onClear?: (value?: undefined) => void;
  onClick?: () => void;
  onOk?: (range: ReportedRange) => void;
  onOpen?: () => void;
  displayFormat?: string;
  returnFormat?: ReturnFormat;
  placement?: KitDateRangePickerProps['placement'];
  customClass?: string;
  /** Shows Clear selection in the toolbar. */
  enableClearButton?: boolean;
  /** Where the kit draws the menu. */
  container?: HTMLElement;
  /** A press outside the field and its menu closes the menu. */
  handleDocumentClick?: boolean;
  ref?: Ref<DateRangePickerHandle>;
}

function CalendarCaret({ className }: { className?: string }) {
  return (
    <span className={className}>
      <CalendarCaretIcon width={16} height={16} color={GREY_COLORS[500]} />
    </span>
  );
}

const noop = () => {};

/** The library's field for a range of days, with shortcuts; picks confirm themselves. */
export function DateRangePicker({
  onChange = noop,
  onClear = noop,
  onClick = noop,
  onOk = noop,
  onOpen = noop,
  displayFormat = 'MM/dd/yyyy',
  returnFormat = 'auto',
  placement = 'auto',
  customClass,
  enableClearButton = false,
  shouldDisableDate,
  container,
  handleDocumentClick = false,
  ref,
  ...rest
}: DateRangePickerProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  // The kit names neither its menu nor the field's link to it: a class of this picker's own finds it.
  const menuClass = `kwclDateRangeMenu${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [open, setOpen] = useState(false);
  const picking = useRef(false);

  useImperativeHandle(ref, () => ({
    close() {
      picking.current = false;
      setOpen(false);
    },
  }));

  // The container's classes for the clear button and the one-calendar layout, added as soon as the
  // container is known: a holder often has it only after its own first draw. Never removed.
  const oneCalendar = rest.showOneCalendar === true;
  useEffect(() => {
    if (enableClearButton) container?.classList.add(styles.dateRangePickerWithClear as string);
    if (oneCalendar) container?.classList.add(styles.dateRangeOneCalendar as string);
  }, [container, enableClearButton, oneCalendar]);

  /** This picker's own menu, wherever the kit drew it. */
  const ownMenu = (): HTMLElement | null => document.querySelector<HTMLElement>(`.${menuClass}`);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      ownMenu()?.querySelector('.rs-picker-daterange-predefined')?.classList.add(SCROLLBAR_CLASS);
    }, 0);
    return () => clearTimeout(timer);
  });

  // The field and its own menu, looked up at every press.
  const ownNodes = (): (HTMLElement | string)[] => [
    ...(wrapper.current ? [wrapper.current] : []),
    `.${menuClass}`,
  ];

  const confirm = () => {
    setOpen(false);
    setTimeout(() => {
      ownMenu()
        ?.querySelector<HTMLButtonElement>('.rs-picker-toolbar-right .rs-btn-primary')
        ?.click();
    }, CONFIRM_DELAY_MS);
  };
  const toggle = () => {
    onClick();
    setOpen((o) => !o);
    picking.current = false;
  };

  return (
    <>
      <div ref={wrapper} className={styles._DateRangePicker}>
        <KitDateRangePicker
          open={open}
          caretAs={CalendarCaret}
          character=" - "
          editable={false}
          format={displayFormat}
          locale={{ formattedMonthPattern: 'MMMM yyyy' }}
          placement={placement}
          ranges={[...(shouldDisableDate ? dateRangeShortcuts.reduced : dateRangeShortcuts.full)]}
          renderTitle={(date: Date) => (
            <>
              {dayjs(date).format('MMMM YYYY')}
              {'\u00a0'}
              <MonthTitleIcon />
            </>
          )}
          size="sm"
          shouldDisableDate={shouldDisableDate}
          container={container}
          className={customClass}
          menuClassName={menuClass}
          onClick={toggle}
          onKeyDown={(event: KeyboardEvent<HTMLElement>) => {
            // Enter opens and closes like a click; Escape closes. The kit's own keys change nothing.
            if (event.key === 'Enter') {
              event.preventDefault();
              toggle();
            } else if (event.key === 'Escape') {
              setOpen(false);
            }
          }}
          onSelect={() => {
            if (!picking.current) {
              picking.current = true;
              return;
            }
            picking.current = false;
            confirm();
          }}
          onShortcutClick={(range) => {
            setOpen(false);
            if ((range as { key?: string }).key === 'filter') {
              wrapper.current?.querySelector<HTMLButtonElement>('button.rs-picker-clean')?.click();
              onClear();
            } else {
              confirm();
            }
          }}
          onOpen={onOpen}
          {...rest}
          onChange={(value) => onChange(reportedRange(value, returnFormat))}
          onOk={(value) => onOk(reportedRange(value, returnFormat))}
        />
      </div>
      {handleDocumentClick ? (
        <ClickOutside
          ignoreNodes={ownNodes()}
          onClick={() => {
            picking.current = false;
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}
