import { ConfigProvider, Input } from 'antd';
import type { TextAreaProps } from 'antd/es/input';
import type { TextAreaRef } from 'antd/es/input/TextArea';
import {
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import {
  BORDER_RADIUS,
  GREY_COLORS,
  OTHER_COLORS,
  PRIMARY_COLORS,
} from '../../constants/Constants';
import { shouldSkipKeyEvent } from '../../utils/shouldSkipKeyEvent';
import styles from './Textarea.module.scss';

/** The kit's handle on the multi-line input. */
export type TextareaRef = TextAreaRef;

export type TextareaAutoSize = boolean | { minRows?: number; maxRows?: number };

export interface TextareaProps extends Omit<TextAreaProps, 'autoSize'> {
  /** The kit's automatic height; used only when neither row bound is given. */
  autoSize?: TextareaAutoSize;
  minRows?: number;
  maxRows?: number;
  customClass?: string;
  /** Style of the inner text element. */
  textareaStyle?: CSSProperties;
  /** The text element takes the focus when mounted and whenever this turns true. */
  focusOnLoad?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
  onPressEnter?: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
  ref?: Ref<TextAreaRef>;
}

const THEME = {
  token: { borderRadius: BORDER_RADIUS, colorError: OTHER_COLORS.errorColor },
  components: {
    Input: {
      activeBorderColor: PRIMARY_COLORS[900],
      hoverBorderColor: PRIMARY_COLORS[400],
      colorTextPlaceholder: GREY_COLORS[500],
    },
  },
};

/** The row bounds win over `autoSize` when either is a non-zero number. */
export function textareaAutoSize(
  autoSize: TextareaAutoSize,
  minRows: number | undefined,
  maxRows: number | undefined,
): TextareaAutoSize {
  if (!minRows && !maxRows) return autoSize;
  const bounds: { minRows?: number; maxRows?: number } = {};
  if (minRows) bounds.minRows = minRows;
  if (maxRows) bounds.maxRows = maxRows;
  return bounds;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The kit's multi-line input, themed, with row bounds and key handlers behind the key guard. */
export function Textarea({
  autoSize = false,
  minRows,
  maxRows,
  customClass = '',
  textareaStyle,
  focusOnLoad = false,
  onKeyDown,
  onPressEnter,
  ref,
  ...rest
}: TextareaProps) {
  const own = useRef<TextAreaRef | null>(null);
  const setRef = useCallback(
    (handle: TextAreaRef | null) => {
      own.current = handle;
      assignRef(ref, handle);
    },
    [ref],
  );

  useEffect(() => {
    if (focusOnLoad) own.current?.focus();
  }, [focusOnLoad]);

  return (
    <ConfigProvider theme={THEME}>
      <Input.TextArea
        {...rest}
        ref={setRef}
        autoSize={textareaAutoSize(autoSize, minRows, maxRows)}
        className={`${styles._Textarea} ${customClass}`}
        styles={{ ...rest.styles, textarea: textareaStyle }}
        onKeyDown={(event) => {
          if (shouldSkipKeyEvent(event)) return;
          onKeyDown?.(event);
        }}
        onPressEnter={(event) => {
          if (shouldSkipKeyEvent(event)) return;
          onPressEnter?.(event);
        }}
      />
    </ConfigProvider>
  );
}
