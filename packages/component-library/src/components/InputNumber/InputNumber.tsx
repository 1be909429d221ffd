import {
  Form as KitForm,
  InputNumber as KitInputNumber,
  type InputNumberProps as KitInputNumberProps,
} from 'antd';
import cx from 'classnames';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import styles from './InputNumber.module.scss';
import formItem from './InputNumberFormItem.module.scss';

export interface InputNumberProps extends Omit<KitInputNumberProps<number>, 'name'> {
  customClass?: string;
  /** The field's name in the enclosing form: with it the input sits in a form item. */
  name?: string;
  /** Value true makes an empty field an error with the message (in a form only). */
  isRequired?: RuleSetting<boolean>;
}

/** The kit's number input without step arrows or focus ring, alone or as a form field. */
export function InputNumber({
  customClass,
  className,
  name,
  isRequired = { value: false, message: '' },
  ...rest
}: InputNumberProps) {
  const input = (
    <KitInputNumber<number>
      {...rest}
      className={cx(styles._InputNumber, 'kwclInputNumber', className, customClass)}
    />
  );
  if (name === undefined) return input;
  return (
    <KitForm.Item
      className={formItem._Form__Item}
      name={name}
      rules={[{ required: isRequired.value, message: isRequired.message }]}
    >
      {input}
    </KitForm.Item>
  );
}
