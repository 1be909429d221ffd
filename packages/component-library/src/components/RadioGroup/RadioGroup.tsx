/*
 * Maps a list of options to the kit's radio buttons and reports the chosen value itself instead of
 * the kit's event. The value, default, disabled flag and name pass through unchanged.
 */
import { Radio, type RadioChangeEvent } from 'antd';
import styles from './RadioGroup.module.scss';
import type { RadioGroupBaseProps } from './radioOptions';

export type RadioGroupProps = RadioGroupBaseProps;

/** The kit's button-style radios in the library's look; arrow keys move the choice. */
export function RadioGroup({
  options,
  onChange,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  ...rest
}: RadioGroupProps) {
  // The labels are taken out of `rest` so that they name this outer element, which carries the
  // group role.
  return (
    <div
      className={styles._RadioGroup}
      role="radiogroup"
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
    >
      <Radio.Group
        {...rest}
        optionType="button"
        onChange={(event: RadioChangeEvent) => onChange?.(event.target.value)}
      >
        {options.map((option) => (
          <Radio.Button key={option.value} value={option.value} disabled={option.disabled}>
            {option.label}
          </Radio.Button>
        ))}
      </Radio.Group>
    </div>
  );
}
