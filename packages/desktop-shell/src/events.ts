/** The first argument of most shell events; listeners call preventDefault to veto the default. */
export interface ShellEvent {
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

export function createShellEvent<T extends object = Record<never, never>>(
  extra?: T,
): ShellEvent & T {
  let prevented = false;
  const event = {
    get defaultPrevented() {
      return prevented;
    },
    preventDefault() {
      prevented = true;
    },
  };
  return Object.assign(event, extra ?? ({} as T));
}
