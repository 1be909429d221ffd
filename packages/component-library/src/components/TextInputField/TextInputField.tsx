import cx from 'classnames';
import { Input, type InputProps } from '../Input/Input';
import styles from './TextInputField.module.scss';

export type TextInputFieldProps = InputProps;

/** A plain text field; its box takes a width set from outside (the link row sets 300 px). */
export function TextInputField({
  customSize = 'ltLarge',
  customClass,
  ...rest
}: TextInputFieldProps) {
  return (
    <Input
      customSize={customSize}
      {...rest}
      customClass={cx(styles._TextInputField, 'kwclTextInputField', customClass)}
    />
  );
}
