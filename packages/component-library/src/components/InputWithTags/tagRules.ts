// The tag field's rules: required, then one validator that reports the first broken check.
import type { FormRule } from 'antd';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import { markTags, patternSource } from './tagPattern';

/** Per-tag checks: most characters of one tag, and a pattern every tag must match. */
export interface TagValidations {
  maxLength?: RuleSetting<number | string>;
  pattern?: RuleSetting<string | RegExp>;
}

/** Extra rule: settle with resolve or reject before returning; later calls change nothing. */
export type CustomTagValidator = (
  resolve: () => void,
  reject: (reason?: unknown) => void,
  tags: string[],
) => void;

export interface TagRuleSettings {
  isRequired?: Partial<RuleSetting<boolean>>;
  max?: Partial<RuleSetting<number | string>>;
  tagValidations?: TagValidations;
  customValidator?: CustomTagValidator;
}

/** A limit's number, or null when the setting is off or is not a number (never fails then). */
function limitOf(setting: Partial<RuleSetting<number | string>> | undefined): number | null {
  const value = setting?.value;
  if (value === undefined || value === null || value === '' || value === 0) return null;
  const limit = Number(value);
  return Number.isNaN(limit) ? null : limit;
}

const noop = () => {};

/**
 * Settles one validation of `value`: the first failing check in the order length, count,
 * pattern, then the custom validator wins; with none failing it passes.
 */
export function validateTags(value: unknown, settings: TagRuleSettings): Promise<void> {
  const tags = Array.isArray(value) ? value.map(String) : [];
  const { max, tagValidations = {}, customValidator = noop } = settings;
  return new Promise<void>((resolve, reject) => {
    const fail = (message: string | undefined) => reject(new Error(message ?? ''));
    const longest = limitOf(tagValidations.maxLength);
    if (longest !== null && tags.some((tag) => tag.length > longest)) {
      fail(tagValidations.maxLength?.message);
    }
    const most = limitOf(max);
    if (most !== null && tags.length > most) fail(max?.message);
    const source = patternSource(tagValidations.pattern?.value);
    if (source !== '' && markTags(source, tags).some(Boolean)) {
      fail(tagValidations.pattern?.message);
    }
    customValidator(resolve, reject, tags);
    resolve();
  });
}

/** The form item's two rules: the required rule and the validator. */
export function tagRules(settings: TagRuleSettings): FormRule[] {
  return [
    // A list value: without the type an empty list would count as filled in.
    {
      type: 'array',
      required: settings.isRequired?.value === true,
      message: settings.isRequired?.message,
    },
    { validator: (_rule, value: unknown) => validateTags(value, settings) },
  ];
}
