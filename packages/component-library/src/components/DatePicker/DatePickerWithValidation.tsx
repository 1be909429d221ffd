import { Form as KitForm } from 'antd';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import { DatePicker, type DatePickerProps } from './DatePicker';
import styles from './DatePickerWithValidation.module.scss';
import { type DayLimit, disabledDays } from './dateConversions';

export interface DatePickerWithValidationProps extends DatePickerProps {
  isRequired?: RuleSetting<boolean>;
  /** Latest selectable day: a date, or "TODAY" for the current moment. */
  max?: DayLimit;
  /** Earliest selectable day: a date, or "TODAY" for the start of the current day. */
  min?: DayLimit;
  name?: string;
}

/** A date field of the kit's form with a required rule and optional day limits. */
export function DatePickerWithValidation({
  isRequired = { value: false, message: '' },
  max,
  min,
  name = 'DatePickerWithValidation',
  ...rest
}: DatePickerWithValidationProps) {
  const test = disabledDays(max, min);
  return (
    <KitForm.Item
      name={name}
      className={styles._Form__Item}
      rules={[{ required: isRequired.value, message: isRequired.message }]}
    >
      <DatePicker {...(test ? { shouldDisableDate: test } : {})} {...rest} />
    </KitForm.Item>
  );
}
