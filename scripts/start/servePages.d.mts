import type { Server } from 'node:http';

/** The file under `folder` that a request path names, or null for anything outside it. */
export function fileFor(folder: string, pathname: string): string | null;
/** Serves `folder` on 127.0.0.1:port; null when the port is taken. */
export function servePages(folder: string, port: number): Promise<Server | null>;
