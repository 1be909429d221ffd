import {
  ConfigProvider,
  AutoComplete as KitAutoComplete,
  type AutoCompleteProps as KitProps,
} from 'antd';
import cx from 'classnames';
import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { markListHolder } from '../Select/listHolder';
import styles from './AutoComplete.module.scss';
import {
  type AutoCompleteOption,
  describeText,
  filterOptions,
  optionText,
  showsBeside,
} from './autoCompleteFilters';

type PassedProps = Omit<
  KitProps,
  'children' | 'onChange' | 'onSelect' | 'options' | 'placement' | 'open' | 'value'
>;

export interface AutoCompleteProps extends PassedProps {
  /** The input inside the auto-complete, normally a text area; the hint needs one. */
  children?: ReactElement;
  /** A key (or a text) set from outside: the input shows its option's text. */
  controlledValue?: string;
  /** Accepted and not used. */
  customClass?: string;
  /** Extra classes of the suggestion list. */
  customClassDropdown?: string;
  /** Extra classes of the hint element; one that positions it gets the measured offset. */
  customClassHint?: string;
  /** Extra classes of the overlay that draws the text and the hint. */
  customClassSelectedValue?: string;
  /** An empty controlled value still refills the list with every option. */
  openDropdownWithoutControlValue?: boolean;
  /** Where the kit mounts the suggestion list (the document's body). */
  dropdownContainer?: (trigger?: HTMLElement) => HTMLElement;
  /** Initial and imposed open state of the list. */
  isOpen?: boolean;
  /** Every change of the input's text, also the one a pick makes. */
  onChange: (text: string) => void;
  /** The kit reported the list as hidden. */
  onDropdownClose?: () => void;
  /** Every visibility change the kit reports. */
  onDropdownVisibleChange?: (visible: boolean) => void;
  /** A suggestion was picked (nothing when no option has the picked key). */
  onSelect: (option: AutoCompleteOption | undefined) => void;
  options: AutoCompleteOption[];
  placement?: KitProps['placement'];
  /** Draw the current option's description in grey italics after the text. */
  showHint?: boolean;
}

// The list stays open this long after a pick, whatever the kit reports meanwhile.
const KEEP_OPEN_MS = 1000;
const HINT_GAP_PX = 10;

const THEME = {
  components: {
    Select: {
      optionActiveBg: PRIMARY_COLORS[100],
      optionSelectedBg: PRIMARY_COLORS[100],
      optionPadding: 12,
    },
  },
};

const MEASURE_STYLE: CSSProperties = {
  position: 'fixed',
  visibility: 'hidden',
  whiteSpace: 'pre',
  font: '16px Arial, sans-serif',
  top: 0,
  left: 0,
};

const bodyContainer = () => document.body;

/** A text input with suggestions filtered by key and text, and an optional ghost hint. */
export function AutoComplete({
  children,
  controlledValue = '',
  customClass: _customClass,
  customClassDropdown = '',
  customClassHint = '',
  customClassSelectedValue = '',
  openDropdownWithoutControlValue = false,
  dropdownContainer = bodyContainer,
  isOpen = false,
  onChange,
  onDropdownClose,
  onDropdownVisibleChange,
  onSelect,
  options,
  placement = 'bottomLeft',
  showHint = false,
  ...rest
}: AutoCompleteProps) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(isOpen);
  const [list, setList] = useState<AutoCompleteOption[]>([]);
  const [hint, setHint] = useState('');
  const forcedOpen = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const hintElement = useRef<HTMLSpanElement>(null);

  // A new list of options is offered whole, whatever the text.
  useEffect(() => setList(options), [options]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new controlled value only
  useEffect(() => {
    if (controlledValue !== '' || openDropdownWithoutControlValue) {
      const found = options.find((option) => option.key === controlledValue);
      setText(found ? optionText(found) : controlledValue);
      setList(filterOptions(options, controlledValue));
      if (showHint) setHint(describeText(options, controlledValue));
    } else {
      setText('');
      setHint('');
    }
  }, [controlledValue]);

  useEffect(() => setOpen(isOpen), [isOpen]);

  // The kit creates its list holder when the list first shows, and may again for a new list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the holder can change with the list
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      // The kit names the input's own list "<input id>_list", as for a select.
      const id = root.current?.querySelector('[aria-controls]')?.id;
      if (id) markListHolder(id);
    }, 0);
    return () => clearTimeout(timer);
  }, [open, list]);

  const showOverlay = showHint && hint !== '';

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or the hint changed
  useLayoutEffect(() => {
    const width = measure.current?.getBoundingClientRect().width;
    if (width === undefined || !hintElement.current) return;
    hintElement.current.style.left = `${width + HINT_GAP_PX}px`;
    const area = root.current?.querySelector('textarea');
    if (overlay.current && area) {
      overlay.current.style.width = `${area.offsetWidth}px`;
      overlay.current.style.height = `${area.offsetHeight}px`;
    }
  }, [text, hint]);

  const takeText = (next: string) => {
    setText(next);
    onChange(next);
    setList(next === '' ? [] : filterOptions(options, next));
    if (showHint) setHint('');
  };

  const handlePick = (picked: unknown) => {
    const key = String(picked);
    const found = options.find((option) => option.key === key);
    onSelect(found);
    takeText(found ? optionText(found) : key);
    forcedOpen.current = true;
    // Each pick has its own timer; none is cancelled.
    setTimeout(() => {
      forcedOpen.current = false;
    }, KEEP_OPEN_MS);
  };

  const handleOpenChange = (visible: boolean) => {
    onDropdownVisibleChange?.(visible);
    if (!visible) onDropdownClose?.();
    setOpen(forcedOpen.current ? true : visible);
  };

  let input: ReactNode = children;
  if (showOverlay && isValidElement<{ style?: CSSProperties }>(children)) {
    input = cloneElement(children, {
      style: {
        ...children.props.style,
        color: 'transparent',
        background: 'transparent',
        caretColor: 'black',
      },
    });
  }

  return (
    <ConfigProvider theme={THEME}>
      <div ref={root} className={cx(styles._AutoComplete, 'kwclAutoComplete')}>
        <span ref={measure} style={MEASURE_STYLE} aria-hidden="true">
          {text}
        </span>
        {showOverlay && (
          <div
            ref={overlay}
            className={cx(styles.selectedValue, customClassSelectedValue)}
            aria-hidden="true"
          >
            <span>{text}</span>
            <span ref={hintElement} className={cx(styles.hint, customClassHint)}>
              {`\u00a0${hint}`}
            </span>
          </div>
        )}
        <KitAutoComplete
          filterOption={(inputText, option) => showsBeside(option?.label, inputText)}
          getPopupContainer={dropdownContainer}
          onOpenChange={handleOpenChange}
          // Typing reaches the component as the kit's search; the kit's own change on a pick
          // would report the key, not the text the pick shows.
          onSearch={takeText}
          onSelect={handlePick}
          open={open}
          options={list.map((option) => ({ value: option.key, label: option.label }))}
          classNames={{ popup: { root: cx(styles.dropdownMenu, customClassDropdown) } }}
          value={text}
          placement={placement}
          {...rest}
        >
          {input}
        </KitAutoComplete>
      </div>
    </ConfigProvider>
  );
}
