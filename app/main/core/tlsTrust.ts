import { readFileSync } from 'node:fs';
import https from 'node:https';
import tls from 'node:tls';
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';

const log = logger.child('TLS');

/** Where the operating system keeps its root bundle (Debian first). */
export const SYSTEM_CA_BUNDLES = [
  '/etc/ssl/certs/ca-certificates.crt',
  '/etc/pki/tls/certs/ca-bundle.crt',
  '/etc/ssl/cert.pem',
];

export interface TrustRuntime {
  /** Built-in roots plus any extra roots the runtime was told to load; undefined when unlistable. */
  listDefault(): string[] | undefined;
  /** The operating system's roots; undefined when the runtime cannot list them. */
  listSystem(): string[] | undefined;
  /** Replaces the default root set for every later connection; undefined when impossible. */
  setDefault: ((pems: string[]) => void) | undefined;
}

type NativeTls = typeof tls & {
  getCACertificates?: (kind: 'default' | 'system' | 'bundled' | 'extra') => string[];
  setDefaultCACertificates?: (certs: string[]) => void;
};

// Roots that every outgoing HTTPS request and socket of the main process must carry.
// Undefined while the runtime's own default set is in force.
let effectiveCAs: string[] | undefined;

/** TLS options to spread into every https request and WebSocket the main process opens. */
export function secureConnectionOptions(): { ca?: string[] } {
  return effectiveCAs === undefined ? {} : { ca: [...effectiveCAs] };
}

export function trustSystemCertificates(runtime: TrustRuntime = nodeTrustRuntime()): void {
  let system: string[] | undefined;
  try {
    system = runtime.listSystem();
  } catch {
    system = undefined;
  }
  const listedDefault = safeList(runtime);
  if (system === undefined || listedDefault === undefined || runtime.setDefault === undefined) {
    log.warn('System root certificates unavailable — using the built-in roots only');
    return;
  }
  try {
    // Counted once each: the default set may already list a root twice (extra roots that repeat
    // built-in ones), and system roots that are defaults too add nothing.
    const defaults = mergeRoots(listedDefault, []);
    const union = mergeRoots(defaults, system);
    runtime.setDefault(union);
    log.info(
      'Trust store: %d default + %d system = %d effective CAs',
      defaults.length,
      union.length - defaults.length,
      union.length,
    );
  } catch (error) {
    log.warn('Failed to merge system CA store — relying on bundled CAs:', errorText(error));
  }
}

function safeList(runtime: TrustRuntime): string[] | undefined {
  try {
    return runtime.listDefault();
  } catch {
    return undefined;
  }
}

/** Every default root in order, then each system root not already present, compared by DER bytes. */
export function mergeRoots(defaults: string[], system: string[]): string[] {
  const seen = new Set<string>();
  const union: string[] = [];
  for (const pem of [...defaults, ...system]) {
    const key = derKey(pem);
    if (seen.has(key)) continue;
    seen.add(key);
    union.push(pem);
  }
  return union;
}

function derKey(pem: string): string {
  const body = pem.replace(/-----(BEGIN|END) CERTIFICATE-----/g, '').replace(/\s+/g, '');
  return Buffer.from(body, 'base64').toString('base64');
}

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

export function splitPemBundle(text: string): string[] {
  return text.match(PEM_BLOCK) ?? [];
}

/** Reads the first bundle that exists; undefined when none does. */
export function readSystemBundle(paths: readonly string[]): string[] | undefined {
  for (const path of paths) {
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      continue;
    }
    return splitPemBundle(text);
  }
  return undefined;
}

function extraRoots(): string[] {
  const file = process.env.NODE_EXTRA_CA_CERTS;
  if (file === undefined || file === '') return [];
  try {
    return splitPemBundle(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
}

/** Runtimes that can list and replace their stores do it themselves; older ones get our merge. */
export function nodeTrustRuntime(bundlePaths: readonly string[] = SYSTEM_CA_BUNDLES): TrustRuntime {
  const native = tls as NativeTls;
  const { getCACertificates, setDefaultCACertificates } = native;
  if (typeof getCACertificates === 'function' && typeof setDefaultCACertificates === 'function') {
    return {
      listDefault: () => getCACertificates('default'),
      listSystem: () => getCACertificates('system'),
      setDefault: (pems) => setDefaultCACertificates(pems),
    };
  }
  return {
    listDefault: () => [...tls.rootCertificates, ...extraRoots()],
    listSystem: () => readSystemBundle(bundlePaths),
    setDefault: (pems) => {
      effectiveCAs = [...pems];
      https.globalAgent.options.ca = [...pems];
      carryRootsOnEveryTlsConnect();
    },
  };
}

type TlsConnect = typeof tls.connect;
let originalConnect: TlsConnect | undefined;

// Node 20 has no way to replace its default root set, and fetch's dispatcher, the http2 and
// plain TLS transports of SDKs all reach the network through `tls.connect`. Giving every call
// that names no roots of its own the merged set is what replacing the default set would do.
function withMergedRoots(args: unknown[]): unknown[] {
  const roots = effectiveCAs;
  if (roots === undefined) return args;
  const at = args.findIndex((arg) => typeof arg === 'object' && arg !== null);
  if (at >= 0) {
    const options = args[at] as tls.ConnectionOptions;
    if (options.ca != null || options.secureContext != null) return args;
    const next = [...args];
    next[at] = { ...options, ca: [...roots] };
    return next;
  }
  const callbackAt = args.findIndex((arg) => typeof arg === 'function');
  const next = [...args];
  next.splice(callbackAt >= 0 ? callbackAt : next.length, 0, { ca: [...roots] });
  return next;
}

function carryRootsOnEveryTlsConnect(): void {
  if (originalConnect !== undefined) return;
  const original = tls.connect;
  originalConnect = original;
  const patched = (...args: unknown[]) =>
    (original as (...a: unknown[]) => tls.TLSSocket).apply(tls, withMergedRoots(args));
  tls.connect = patched as TlsConnect;
}
