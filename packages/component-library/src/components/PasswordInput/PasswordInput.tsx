import type { InputRef } from 'antd';
import { ConfigProvider, type FormItemProps, type FormRule, Input, Form as KitForm } from 'antd';
import { type KeyboardEvent, useEffect, useMemo, useRef } from 'react';
import { BORDER_RADIUS, OTHER_COLORS, PRIMARY_COLORS } from '../../constants/Constants';
import inputStyles from '../../styles/Input.module.scss';
import { shouldSkipKeyEvent } from '../../utils/shouldSkipKeyEvent';
import { passwordRules, type RuleSetting } from './passwordRules';

export interface PasswordInputProps extends Omit<FormItemProps, 'name' | 'rules'> {
  /** Size class of the field: "large" (the default), "ltLarge" or "gtMedium". */
  customSize?: string;
  /** The field takes the focus when this is set, at creation or later. */
  focusOnLoad?: boolean;
  isRequired?: boolean;
  /** Most characters allowed and the message when there are more. */
  maxLength?: RuleSetting<number | string>;
  /** The field's name in the form ("password"). */
  name?: FormItemProps['name'];
  /** Enter in the field, except the Enter that confirms an input-method composition. */
  onPressEnter?: (event: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  /** Replaces the required, length and strength rules. */
  rules?: FormRule[];
  /** Switches the strength rule on (the default). */
  validate?: boolean;
  fontSize?: number;
  verticalPadding?: number;
  horizontalPadding?: number;
}

const SIZES = new Set(['large', 'ltLarge', 'gtMedium']);

/** The kit's password field in a form item, with the library's rules and look. */
export function PasswordInput({
  customSize,
  focusOnLoad = false,
  isRequired,
  maxLength,
  name = 'password',
  onPressEnter,
  placeholder = '',
  rules,
  validate,
  // The theme values are not handed to the form item: its row would put them on a DOM element.
  fontSize = 12,
  verticalPadding = 8,
  horizontalPadding = 10,
  ...itemProps
}: PasswordInputProps) {
  const input = useRef<InputRef>(null);
  const size = customSize ? customSize : 'large';

  useEffect(() => {
    if (focusOnLoad) input.current?.focus();
  }, [focusOnLoad]);

  const theme = useMemo(
    () => ({
      token: {
        fontSize,
        marginXXS: 0,
        borderRadius: BORDER_RADIUS,
        colorError: OTHER_COLORS.errorColor,
        motionDurationMid: '0s',
        motionDurationSlow: '0s',
      },
      components: {
        Input: {
          activeBorderColor: PRIMARY_COLORS[900],
          hoverBorderColor: PRIMARY_COLORS[400],
          paddingBlock: verticalPadding,
          paddingInline: horizontalPadding,
        },
      },
    }),
    [fontSize, verticalPadding, horizontalPadding],
  );

  const handleEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (shouldSkipKeyEvent(event)) return;
    onPressEnter?.(event);
  };

  return (
    <ConfigProvider theme={theme}>
      <KitForm.Item
        {...itemProps}
        className={inputStyles.formElement}
        name={name}
        rules={passwordRules({ isRequired, maxLength, validate, rules })}
      >
        <Input.Password
          ref={input}
          className={SIZES.has(size) ? inputStyles[size] : undefined}
          placeholder={placeholder}
          onPressEnter={handleEnter}
        />
      </KitForm.Item>
    </ConfigProvider>
  );
}
