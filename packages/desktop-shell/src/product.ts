// The shell's own name and version, as a real shell reports them in its user agent. Kept in
// step with this package's version.

export const SHELL_PRODUCT_NAME = 'KestrowShell';
export const SHELL_VERSION = '0.1.0';

/** "<name>/<version>", the shell's product token for request headers. */
export function shellProductToken(): string {
  return `${SHELL_PRODUCT_NAME}/${SHELL_VERSION}`;
}
