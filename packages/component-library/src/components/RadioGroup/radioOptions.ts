import type { ReactNode } from 'react';

/** One choice of a radio group. */
export interface RadioOption {
  value: string | number;
  label: ReactNode;
  /** Text under the label (cards only). */
  description?: ReactNode;
  disabled?: boolean;
}

export interface RadioGroupBaseProps {
  options: readonly RadioOption[];
  /** The chosen value when the caller drives the group. */
  value?: RadioOption['value'];
  defaultValue?: RadioOption['value'];
  onChange?: (value: RadioOption['value']) => void;
  disabled?: boolean;
  name?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}
