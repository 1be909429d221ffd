/**
 * Copies a value the way it arrives on the other side of the page boundary:
 * - null, booleans, numbers, big integers, texts and undefined (as a whole value) pass;
 * - plain records are copied with their own enumerable text keys; undefined members are dropped,
 *   so an absent member stays absent and null stays null;
 * - arrays are copied element by element (undefined elements stay undefined);
 * - Date becomes a new Date with the same time;
 * - every byte buffer (Uint8Array, Node Buffer, other typed arrays, DataView, bare ArrayBuffer)
 *   becomes a Uint8Array copy of exactly the viewed bytes;
 * - functions, symbols, class instances (Map, Set, Error, windows...) and cycles are refused
 *   with a BoundaryCloneError naming where the value sits.
 */
export class BoundaryCloneError extends Error {
  override readonly name = 'BoundaryCloneError';
}

export function cloneForBoundary(value: unknown): unknown {
  return copy(value, 'value', new Set());
}

/** Copies an argument list; the path names each argument's position. */
export function cloneArgsForBoundary(args: readonly unknown[]): unknown[] {
  const ancestors = new Set<object>();
  return args.map((arg, index) => copy(arg, `args[${index}]`, ancestors));
}

function tagOf(value: object): string {
  return Object.prototype.toString.call(value);
}

/** A record whose prototype is some realm's Object.prototype, or null. */
function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function copyBytes(value: object): Uint8Array | null {
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(
      value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength),
    );
  }
  const tag = tagOf(value);
  if (tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]') {
    return new Uint8Array((value as ArrayBuffer).slice(0));
  }
  return null;
}

function copy(value: unknown, path: string, ancestors: Set<object>): unknown {
  switch (typeof value) {
    case 'undefined':
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'function':
      throw new BoundaryCloneError(`A function cannot cross the page boundary (at ${path})`);
    case 'symbol':
      throw new BoundaryCloneError(`A symbol cannot cross the page boundary (at ${path})`);
  }
  if (value === null) return null;
  const object = value as object;
  const bytes = copyBytes(object);
  if (bytes) return bytes;
  if (tagOf(object) === '[object Date]') return new Date((object as Date).getTime());
  if (ancestors.has(object)) {
    throw new BoundaryCloneError(`A cyclic record cannot cross the page boundary (at ${path})`);
  }
  ancestors.add(object);
  try {
    if (Array.isArray(object)) {
      const out: unknown[] = [];
      for (let i = 0; i < object.length; i += 1) {
        out.push(copy(object[i], `${path}[${i}]`, ancestors));
      }
      return out;
    }
    if (!isPlainRecord(object)) {
      const kind = (object as { constructor?: { name?: unknown } }).constructor?.name;
      throw new BoundaryCloneError(
        `An instance of ${typeof kind === 'string' && kind ? kind : 'a class'} cannot cross the page boundary (at ${path})`,
      );
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(object)) {
      const member = copy((object as Record<string, unknown>)[key], `${path}.${key}`, ancestors);
      if (member === undefined) continue;
      // defineProperty keeps a member named "__proto__" a plain member instead of a prototype.
      Object.defineProperty(out, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    ancestors.delete(object);
  }
}
