// The backend stand-in on port 0 for page tests, with the REST client pointed at it and a fake
// bridge whose token is one the stand-in issued.
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { setAccessDeniedHandler, setRestBase } from '../api/Common/client';
import { type FakeBridge, installFakeBridge } from './fakeBridge';

export interface PageBackend {
  backend: LocalBackend;
  /** A fresh fake bridge answering getToken with `token` and refreshToken with a new one. */
  bridge(): FakeBridge;
  token: string;
  close(): Promise<void>;
}

export async function startPageBackend(): Promise<PageBackend> {
  const backend = await startLocalBackend({ port: 0 });
  setRestBase(backend.restBase);
  const handle: PageBackend = {
    backend,
    token: '',
    bridge() {
      backend.reset();
      setAccessDeniedHandler(null);
      handle.token = backend.issueToken({ email: 'ada@example.com' });
      return installFakeBridge({
        'auth:get-token': () => ({ token: handle.token, tokenType: 'Bearer' }),
        'auth:refresh-token': () => {
          handle.token = backend.issueToken({ email: 'ada@example.com' });
          return { ok: true, token: handle.token };
        },
      });
    },
    close: () => backend.close(),
  };
  return handle;
}
