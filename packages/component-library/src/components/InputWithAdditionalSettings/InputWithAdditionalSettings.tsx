import { Form as KitForm, Input as KitInput, type InputProps as KitInputProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import styles from './InputWithAdditionalSettings.module.scss';
import formItem from './InputWithAdditionalSettingsFormItem.module.scss';

export interface InputWithAdditionalSettingsProps extends Omit<KitInputProps, 'name'> {
  /** The settings row under the input; its items are pushed to both ends. */
  additionalSettings?: ReactNode;
  /** Shows the settings box (when there are settings). */
  showAdditionalSettings?: boolean;
  customClass?: string;
  /** The field's name in the enclosing form: with it the input sits in a form item. */
  name?: string;
  /** Value true makes an empty field an error with the message (in a form only). */
  isRequired?: RuleSetting<boolean>;
}

/** The kit's input with a row of settings in a box joined below it. */
export function InputWithAdditionalSettings({
  additionalSettings,
  showAdditionalSettings = true,
  customClass,
  className,
  name,
  isRequired = { value: false, message: '' },
  ...rest
}: InputWithAdditionalSettingsProps) {
  const boxed = showAdditionalSettings && additionalSettings !== undefined;
  const input = (
    <KitInput
      {...rest}
      className={cx(
        styles._InputWithAdditionalSettings,
        'kwclInputWithAdditionalSettings',
        boxed && styles.joined,
        className,
        customClass,
      )}
    />
  );
  return (
    <div>
      {name === undefined ? (
        input
      ) : (
        <KitForm.Item
          className={formItem._Form__Item}
          name={name}
          rules={[{ required: isRequired.value, message: isRequired.message }]}
        >
          {input}
        </KitForm.Item>
      )}
      {boxed && (
        <div className={styles.withAdditionalSettings}>
          <div className={styles.additionalSettingsContainer}>{additionalSettings}</div>
        </div>
      )}
    </div>
  );
}
