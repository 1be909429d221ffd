import type { SelectOption } from '../Select/Select';

export type OptionValue = SelectOption['value'];

export interface ChangeContext {
  data: readonly SelectOption[];
  /** Most values allowed. */
  max: number;
  creatable: boolean;
  /** What the tag area last displayed. */
  remembered: readonly OptionValue[];
  /** The caller's own disabled values, when it passes them. */
  callerDisabled?: readonly OptionValue[];
}

export type ChangeDecision =
  /** A Backspace on a tag that may not go: the field gets the remembered values back. */
  | { kind: 'restore'; values: OptionValue[] }
  /** A change beyond the limit: nothing is reported. */
  | { kind: 'refuse'; disabled: OptionValue[] }
  | { kind: 'report'; values: OptionValue[]; disabled: OptionValue[] };

/** Every option not chosen when the limit is reached, else none. */
export function disabledAtLimit(
  data: readonly SelectOption[],
  values: readonly OptionValue[],
  max: number,
): OptionValue[] {
  if (values.length !== max) return [];
  return data.map((o) => o.value).filter((v) => !values.includes(v));
}

function isBackspace(event: unknown): boolean {
  return (event as { key?: unknown } | null)?.key === 'Backspace';
}

/** What a change the kit reports means, before anything is reported or changed. */
export function decideChange(
  values: readonly OptionValue[],
  event: unknown,
  ctx: ChangeContext,
): ChangeDecision {
  if (isBackspace(event) && ctx.remembered.length > 0 && ctx.callerDisabled) {
    const last = ctx.remembered[ctx.remembered.length - 1] as OptionValue;
    if (ctx.callerDisabled.includes(last)) return { kind: 'restore', values: [...ctx.remembered] };
  }
  const disabled = disabledAtLimit(ctx.data, values, ctx.max);
  if (values.length > ctx.max) return { kind: 'refuse', disabled };
  const known = new Set(ctx.data.map((o) => o.value));
  const reported = ctx.creatable ? [...values] : values.filter((v) => known.has(v));
  return { kind: 'report', values: reported, disabled };
}
