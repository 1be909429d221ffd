// The pages' content-security policy, put into each page's head by the build. Scripts and the
// audio worklet come from the page's own origin; requests go to the hosts the build names. The dev
// server adds what hot reload needs (its inline preamble and its socket), nothing more.
import type { Plugin } from 'vite';

export interface PolicyInput {
  /** Origins the page may send requests to. */
  connect: readonly string[];
  dev?: boolean;
  /** The dev server's own origin, for its hot-reload socket. */
  devOrigin?: string;
  /** Origins pictures may come from besides https hosts (the static asset host). */
  images?: readonly string[];
  /** Origins scripts may come from besides the page's own (the product-analytics host). */
  scripts?: readonly string[];
}

export function contentSecurityPolicy({
  connect,
  dev = false,
  devOrigin,
  images = [],
  scripts = [],
}: PolicyInput): string {
  const connectSrc = ["'self'", ...connect];
  const scriptSrc = ["'self'", ...scripts];
  if (dev) {
    scriptSrc.push("'unsafe-inline'");
    if (devOrigin) connectSrc.push(devOrigin.replace(/^http/, 'ws'));
  }
  const directives = [
    "default-src 'self'",
    `script-src ${scriptSrc.join(' ')}`,
    // The widget kit writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set(["'self'", 'data:', 'blob:', 'https:', ...images])].join(' ')}`,
    "font-src 'self' data:",
    // The capture plays and records live microphone and meeting streams.
    "media-src 'self' blob: mediastream:",
    // The audio worklet's module is the page's own.
    "worker-src 'self'",
    `connect-src ${[...new Set(connectSrc)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}

/** Adds the policy as the first element of every page's head. */
export function contentSecurityPolicyPlugin(input: Omit<PolicyInput, 'dev'>): Plugin {
  return {
    name: 'kestrow-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        const dev = context.server !== undefined;
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy({ ...input, dev }),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
