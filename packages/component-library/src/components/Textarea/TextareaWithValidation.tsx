import { ConfigProvider, type FormRule, Form as KitForm } from 'antd';
import type { CSSProperties } from 'react';
import { BORDER_RADIUS, OTHER_COLORS } from '../../constants/Constants';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import { Textarea, type TextareaProps } from './Textarea';
import styles from './TextareaWithValidation.module.scss';

type CountConfig = NonNullable<TextareaProps['count']>;

export interface TextareaWithValidationProps extends Omit<TextareaProps, 'maxLength'> {
  /** The form field's name ("textarea"). */
  name?: string;
  isRequired?: RuleSetting<boolean>;
  /** Most characters allowed and the counter's limit. */
  maxLength?: RuleSetting<number | string>;
  /** Whether the counter setting reaches the kit; on for any non-zero maximum. */
  showCount?: boolean;
  textareaStyle?: CSSProperties;
}

const THEME = { token: { borderRadius: BORDER_RADIUS } };

/** Required first, then the maximum: the order the form reports them in. */
export function textareaRules(
  isRequired: RuleSetting<boolean>,
  maxLength: RuleSetting<number | string>,
): FormRule[] {
  return [
    {
      required: isRequired.value,
      whitespace: true,
      type: 'string',
      message: isRequired.message,
    },
    { type: 'string', max: Number(maxLength.value), message: maxLength.message },
  ];
}

/** The counter shows only while the text is longer than the maximum, as "12/10". */
export function textareaCount(max: number): CountConfig {
  return {
    max,
    show: ({ count, maxLength }) =>
      maxLength !== undefined && count > maxLength ? (
        <span style={{ color: OTHER_COLORS.errorColor }}>
          {count}/{maxLength}
        </span>
      ) : null,
  };
}

/** A form field around `Textarea` with a required rule, a maximum and an over-limit counter. */
export function TextareaWithValidation({
  name = 'textarea',
  customClass = '',
  isRequired = { value: false, message: '' },
  maxLength = { value: Number.POSITIVE_INFINITY, message: '' },
  showCount,
  textareaStyle,
  ...rest
}: TextareaWithValidationProps) {
  const counted = showCount ?? Boolean(maxLength.value);
  return (
    <ConfigProvider theme={THEME}>
      <KitForm.Item
        name={name}
        className={styles._Form__Item}
        rules={textareaRules(isRequired, maxLength)}
      >
        <Textarea
          count={counted ? textareaCount(Number(maxLength.value)) : undefined}
          customClass={`${styles._TextareaWithValidation} ${customClass}`}
          textareaStyle={textareaStyle}
          {...rest}
        />
      </KitForm.Item>
    </ConfigProvider>
  );
}
