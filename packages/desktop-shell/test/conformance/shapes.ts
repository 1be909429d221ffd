// How a stand-in member is held to the real shell's declaration. Each check is a type that is
// `true` when the app, written against the stand-in, would also compile on the real shell and
// get values of the shapes it expects; otherwise it names both sides.
import type * as Real from 'electron';
import type * as Ours from '../../src/index';
import type { Exemptions } from './differences';

/** Live shell objects: a value of the stand-in's stands for a value of the real one. */
type Counterparts = [
  [typeof Ours.app, Real.App],
  [Ours.BrowserWindow, Real.BrowserWindow],
  [Ours.WebContents, Real.WebContents],
  [Ours.WebFrameMain, Real.WebFrameMain],
  [Ours.Session, Real.Session],
  [Ours.IpcMain, Real.IpcMain],
  [typeof Ours.screen, Real.Screen],
  [typeof Ours.systemPreferences, Real.SystemPreferences],
  [Ours.Tray, Real.Tray],
  [Ours.Menu, Real.Menu],
  [Ours.MenuItem, Real.MenuItem],
  [Ours.NativeImage, Real.NativeImage],
  [Ours.Dock, Real.Dock],
  [typeof Ours.app.commandLine, Real.CommandLine],
];

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type Counterpart<T, List> = List extends [[infer O, infer R], ...infer Rest]
  ? Same<T, O> extends true
    ? R
    : Counterpart<T, Rest>
  : never;

type Exempted<T, List> = List extends [
  [infer O, infer R, infer K extends PropertyKey],
  ...infer Rest,
]
  ? Same<T, O> extends true
    ? Structural<Omit<T, K>> & Pick<R, K & keyof R>
    : Exempted<T, Rest>
  : never;

type Kept = string | number | boolean | bigint | symbol | null | undefined;
type Opaque = Uint8Array | Date | Error | RegExp | MessagePort;

/** The stand-in's type with every shell object in it replaced by the real shell's. */
export type ToReal<T> = unknown extends T
  ? T
  : T extends Kept
    ? T
    : T extends void
      ? T
      : [Counterpart<T, Counterparts>] extends [never]
        ? [Exempted<T, Exemptions>] extends [never]
          ? Structural<T>
          : Exempted<T, Exemptions>
        : Counterpart<T, Counterparts>;

type Structural<T> = T extends (...args: infer A) => infer R
  ? (...args: { [K in keyof A]: ToReal<A[K]> }) => ToReal<R>
  : T extends Promise<infer U>
    ? Promise<ToReal<U>>
    : T extends Opaque
      ? T
      : { [K in keyof T]: ToReal<T[K]> };

type Fn = (...args: never[]) => unknown;

export interface Mismatch<Ours, Real> {
  ours: Ours;
  real: Real;
}

/**
 * A method the app calls: some real overload takes every argument list the stand-in takes and
 * returns what the stand-in promises. The stand-in's side is a plain function type, so its
 * parameters are compared strictly rather than bivariantly as methods are.
 */
export type MethodFits<O, R> = [O] extends [Fn] ? EachFits<Overloads<O>, R> : Mismatch<O, R>;

/** True when every overload fits; else the first that does not. */
type EachFits<Each, R> = Each extends [infer F, ...infer Rest]
  ? [R] extends [ToReal<F>]
    ? EachFits<Rest, R>
    : Mismatch<ToReal<F>, R>
  : true;

/** The overloads of a function as plain function types (up to three; one repeats if fewer). */
type Overloads<F> = F extends {
  (...args: infer A1): infer R1;
  (...args: infer A2): infer R2;
  (...args: infer A3): infer R3;
}
  ? [(...args: A1) => R1, (...args: A2) => R2, (...args: A3) => R3]
  : F extends (...args: infer A) => infer R
    ? [(...args: A) => R]
    : [];

/** A value the app reads: whatever the real shell holds there fits what the stand-in promises. */
export type ReadFits<O, R> = [R] extends [ToReal<O>] ? true : Mismatch<ToReal<O>, R>;

/** A value the app hands to the shell (options, templates): the real shell takes it. */
export type InputFits<O, R> = [ToReal<O>] extends [R] ? true : Mismatch<ToReal<O>, R>;

/**
 * An event the app listens to, given the stand-in's table of events and their arguments: the
 * real shell has it and calls the app's listener with arguments the listener takes.
 */
export type EventFits<Events, R, K extends string> = K extends keyof Events
  ? Events[K] extends unknown[]
    ? [R] extends [{ on: (event: K, listener: ToReal<(...args: Events[K]) => void>) => unknown }]
      ? true
      : Mismatch<ToReal<(...args: Events[K]) => void>, R>
    : Mismatch<Events[K], R>
  : Mismatch<`no event ${K} in the stand-in`, R>;

/** A class the app constructs: the real constructor takes the stand-in's arguments. */
export type ConstructFits<O extends abstract new (...args: never[]) => unknown, R> = [R] extends [
  new (...args: Extract<ToReal<ConstructorParameters<O>>, unknown[]>) => ToReal<InstanceType<O>>,
]
  ? true
  : Mismatch<ConstructorParameters<O>, R>;

/** Compiles only when the check is true; otherwise the error prints both sides. */
export function holds<_Check extends true>(): 'checked' {
  return 'checked';
}
