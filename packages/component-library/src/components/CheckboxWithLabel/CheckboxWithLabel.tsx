import { type FormItemProps, Form as KitForm } from 'antd';
import type { ReactNode } from 'react';
import { Checkbox, type CheckboxProps } from '../Checkbox/Checkbox';
import styles from './CheckboxWithLabel.module.scss';

export interface CheckboxWithLabelProps extends Omit<CheckboxProps, 'children'> {
  /** The text beside the box; may hold links. */
  label: ReactNode;
  /** The field's name in the enclosing form. */
  name?: FormItemProps['name'];
  rules?: FormItemProps['rules'];
}

/** A checkbox with its label, as a field of the kit's form. */
export function CheckboxWithLabel({ label, name, rules, ...checkbox }: CheckboxWithLabelProps) {
  return (
    <KitForm.Item className={styles.checkbox} name={name} rules={rules} valuePropName="checked">
      <Checkbox {...checkbox}>
        <span className={styles.label}>{label}</span>
      </Checkbox>
    </KitForm.Item>
  );
}
