import cx from 'classnames';
import { type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { DatePicker as KitDatePicker, type DatePickerProps as KitDatePickerProps } from 'rsuite';
import { GREY_COLORS } from '../../constants/Constants';
import { CalendarCaretIcon } from '../../icons/controlIcons';
import '../Select/pickerKit';
import styles from './DatePicker.module.scss';
import { type ReturnFormat, reportedDay } from './dateConversions';

export const DATE_FIELD_SIZES = [
  'largeOnlyIcon',
  'large',
  'ltLarge',
  'gtMedium',
  'gtMediumOnlyIcon',
  'mediumBroad',
  'medium',
  'smallBroad',
  'small',
  'xSmall',
] as const;
export type DateFieldSize = (typeof DATE_FIELD_SIZES)[number];

export interface DatePickerProps extends Omit<KitDatePickerProps, 'onChange' | 'placement'> {
  customClass?: string;
  customSize?: DateFieldSize;
  /** The committed day: a date at 23:59:59 local, or its text in `returnFormat`; null when cleared. */
  onChange?: (value: Date | string | null) => void;
  /** How the field shows the date (the picker kit's tokens). */
  displayFormat?: string;
  /** "auto" for a date value, else a format of the date library ("YYYY-MM-DD"). */
  returnFormat?: ReturnFormat;
  /** Where the calendar opens; read once, when the field is created. */
  placement?: KitDatePickerProps['placement'];
}

// The kit's OK button confirms a pick this long after it, pressed by the field itself.
export const CONFIRM_DELAY_MS = 50;

function CalendarCaret({ className }: { className?: string }) {
  return (
    <span className={className}>
      <CalendarCaretIcon width={16} height={16} color={GREY_COLORS[500]} />
    </span>
  );
}

const noop = () => {};

/** The library's single-date field: picks confirm themselves, values are whole days. */
export function DatePicker({
  customClass,
  customSize,
  onChange = noop,
  displayFormat = 'MM/dd/yyyy',
  returnFormat = 'auto',
  placement,
  ...rest
}: DatePickerProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const monthList = useRef(false);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [firstPlacement] = useState(placement);

  useEffect(() => setContainer(wrapper.current), []);

  return (
    <div
      ref={wrapper}
      className={cx(styles._DatePicker, customClass, customSize && styles[customSize])}
    >
      <KitDatePicker
        caretAs={CalendarCaret}
        container={container ?? undefined}
        editable={false}
        format={displayFormat}
        locale={{ formattedMonthPattern: 'MMMM yyyy' }}
        size="sm"
        placement={firstPlacement}
        onToggleMonthDropdown={(shown) => {
          // The kit reports the month list hidden just before it reports the month picked from it:
          // the flag stays set until that report has been handled.
          if (shown) monthList.current = true;
          else setTimeout(() => (monthList.current = false), 0);
        }}
        onSelect={() => {
          if (monthList.current) {
            monthList.current = false;
            return;
          }
          setTimeout(() => {
            wrapper.current
              ?.querySelector<HTMLButtonElement>('.rs-picker-toolbar-right .rs-btn-primary')
              ?.click();
          }, CONFIRM_DELAY_MS);
        }}
        onClose={() => (monthList.current = false)}
        {...rest}
        onChange={(value: Date | null, event?: SyntheticEvent) => {
          event?.stopPropagation();
          onChange(reportedDay(value, returnFormat));
        }}
      />
    </div>
  );
}
