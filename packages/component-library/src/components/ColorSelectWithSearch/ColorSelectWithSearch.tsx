/*
 * Reduces the default and the current value to status keys, hands those keys to the search select
 * in place of the raw values, and adds the style class each key names.
 */
import cx from 'classnames';
import { SelectWithSearch, type SelectWithSearchProps } from '../SelectWithSearch/SelectWithSearch';
import styles from './ColorSelectWithSearch.module.scss';
import { statusClass, statusKey } from './statusKey';

export interface ColorSelectWithSearchProps
  extends Omit<SelectWithSearchProps, 'value' | 'defaultValue'> {
  defaultValue?: string | null;
  value?: string | null;
}

/** A select with search whose toggle takes the colours of the chosen status. */
export function ColorSelectWithSearch({
  customClass = '',
  defaultValue = '',
  value = '',
  ...rest
}: ColorSelectWithSearchProps) {
  // "IN_REVIEW" becomes "inreview" and gets that class; "On Hold" becomes "onhold", which is still
  // passed on but adds no class. Null becomes undefined.
  const defaultKey = statusKey(defaultValue);
  const valueKey = statusKey(value);
  const defaultClass = statusClass(defaultKey);
  const valueClass = statusClass(valueKey);
  return (
    <div>
      <SelectWithSearch
        {...rest}
        customClass={cx(
          styles._ColorSelectWithSearch,
          defaultClass && styles[defaultClass],
          valueClass && styles[valueClass],
          customClass,
        )}
        defaultValue={defaultKey}
        value={valueKey}
      />
    </div>
  );
}
