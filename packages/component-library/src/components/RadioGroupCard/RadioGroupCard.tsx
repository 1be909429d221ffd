/*
 * Draws each option as a kit radio button whose content is a card with a label, a mark and an
 * optional description. Selection works as in the plain radio group: the kit tracks it, or the
 * caller does through `value`, and `onChange` receives the bare value.
 */
import { Radio, type RadioChangeEvent } from 'antd';
import type { RadioGroupBaseProps } from '../RadioGroup/radioOptions';
import styles from './RadioGroupCard.module.scss';

export type RadioGroupCardProps = RadioGroupBaseProps;

// A ring and, last, the dot that the sheet fills for the chosen card.
function RadioMark() {
  // Hidden from assistive technology because the radio button around it already carries the
  // checked state.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="8" cy="8" r="7.5" fill="none" stroke="#7F51C9" />
      <circle cx="8" cy="8" r="4" />
    </svg>
  );
}

/** Options as stacked cards: a bold label and a radio mark, with a description below. */
export function RadioGroupCard({
  options,
  onChange,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  ...rest
}: RadioGroupCardProps) {
  // `optionType` and `onChange` come after `rest`, so passed properties cannot replace them. An
  // option without a description gets no description element at all, rather than an empty one.
  return (
    <div
      className={styles._RadioGroupCard}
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
            <div className={styles.content}>
              <div className={styles.header}>
                <span className={styles.label}>{option.label}</span>
                <span className={styles.icon}>
                  <RadioMark />
                </span>
              </div>
              {option.description ? (
                <div className={styles.description}>{option.description}</div>
              ) : null}
            </div>
          </Radio.Button>
        ))}
      </Radio.Group>
    </div>
  );
}
