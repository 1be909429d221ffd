import type { FormRule } from 'antd';

/** A validation rule's setting and the text the form shows when it is broken. */
export interface RuleSetting<Value = unknown> {
  value: Value;
  message: string;
}

export const REQUIRED_MESSAGE = 'Required field';
export const STRENGTH_MESSAGE =
  'Password must contain one lower case character, one upper case character, one number, one special character and must be atleast 8 characters long';

// Printable ASCII punctuation without the grave accent and the tilde: 30 characters.
const SPECIAL = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The strength rule: an empty value passes, anything else needs all four kinds and 8 units. */
export function isStrongPassword(value: string): boolean {
  if (value === '') return true;
  return (
    /[a-z]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[0-9]/.test(value) &&
    SPECIAL.test(value) &&
    value.length >= 8 &&
    !LINE_BREAK.test(value)
  );
}

export interface PasswordRuleOptions {
  isRequired?: boolean;
  maxLength?: RuleSetting<number | string>;
  validate?: boolean;
  rules?: FormRule[];
}

/** The form item's rules: the caller's own, or required, maximum length and strength in that order. */
export function passwordRules({
  isRequired = false,
  maxLength = { value: Number.POSITIVE_INFINITY, message: '' },
  validate = true,
  rules,
}: PasswordRuleOptions): FormRule[] {
  if (rules) return rules;
  const list: FormRule[] = [
    { required: isRequired, message: REQUIRED_MESSAGE },
    { type: 'string', max: Number(maxLength.value), message: maxLength.message },
  ];
  if (validate) {
    list.push({
      validator: (_rule, value: unknown) =>
        typeof value !== 'string' || isStrongPassword(value)
          ? Promise.resolve()
          : Promise.reject(new Error(STRENGTH_MESSAGE)),
    });
  }
  return list;
}
