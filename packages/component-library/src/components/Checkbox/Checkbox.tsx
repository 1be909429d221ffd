import { Checkbox as KitCheckbox, type CheckboxProps as KitCheckboxProps } from 'antd';
import styles from './Checkbox.module.scss';

export type CheckboxProps = KitCheckboxProps;

/** The kit's checkbox in the library's size and colours. */
export function Checkbox(props: CheckboxProps) {
  return (
    <div className={styles.Checkbox}>
      <KitCheckbox {...props} />
    </div>
  );
}
