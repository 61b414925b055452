/*
 * Runs the precompressed plugin of the Vite config against a small build in a temporary folder and
 * checks which requests it answers itself. The plugin's hooks are called by hand: the
 * configuration, the end of the bundle, then the preview server, whose middleware is captured.
 * Each request goes through that middleware with a fake response, and the tests read from the
 * record whether it answered or passed the request on.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressed } from '../../../vite.config';

type Middleware = (req: unknown, res: unknown, next: () => void) => void;

const root = mkdtempSync(join(tmpdir(), 'precompressed-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A built tree in a temporary folder: a large script, a small one, a picture and a file beside the build. */
function build(): { serve: (url: string, accept?: string, method?: string) => Served } {
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // 18 bytes repeated 200 times make 3600, enough to earn a gzip copy; the one byte of tiny.js is
  // not.
  writeFileSync(join(dist, 'assets', 'game.js'), 'console.log("a");\n'.repeat(200));
  writeFileSync(join(dist, 'assets', 'tiny.js'), 'x');
  // 4000 equal bytes would shrink well, so size cannot be why the picture gets no copy.
  writeFileSync(join(dist, 'assets', 'picture.png'), Buffer.alloc(4000, 7));
  writeFileSync(join(root, 'secret.json'), JSON.stringify({ key: 'x'.repeat(2000) }));
  // With a copy lying ready beside the secret, a path that got out of dist would find something to
  // send, and the test would notice.
  writeFileSync(join(root, 'secret.json.gz'), 'not for the page');
  const plugin = precompressed() as unknown as {
    configResolved(c: unknown): void;
    closeBundle(): void;
    configurePreviewServer(s: unknown): void;
  };
  // The files must exist by now, and the configuration must come before closeBundle, which has no
  // arguments to tell it the output folder.
  plugin.configResolved({ root, build: { outDir: 'dist' } });
  plugin.closeBundle();
  let middleware: Middleware | null = null;
  plugin.configurePreviewServer({
    config: { root, build: { outDir: 'dist' }, preview: { headers: { 'Cross-Origin-Opener-Policy': 'same-origin' } } },
    middlewares: { use: (m: Middleware) => (middleware = m) },
  });
  return {
    serve(url, accept = 'gzip, deflate, br', method = 'GET') {
      const out: Served = { passed: false, status: 0, headers: {}, body: undefined };
      const res = {
        set statusCode(s: number) {
          out.status = s;
        },
        setHeader: (k: string, v: string | number) => {
          out.headers[k.toLowerCase()] = String(v);
        },
        end: (b?: Buffer) => {
          out.body = b;
        },
      };
      // The record is returned right after this call, so it holds only what the middleware does
      // synchronously.
      middleware!({ method, url, headers: { 'accept-encoding': accept } }, res, () => {
        out.passed = true;
      });
      return out;
    },
  };
}

interface Served {
  passed: boolean;
  status: number;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

describe('precompressed build files', () => {
  const { serve } = build();

  it('sends the gzip copy of a large text file, with its type and the configured headers', () => {
    const r = serve('/assets/game.js?v=1');
    expect(r.passed).toBe(false);
    expect(r.status).toBe(200);
    expect(r.headers).toMatchObject({
      'content-type': 'text/javascript',
      'content-encoding': 'gzip',
      vary: 'Accept-Encoding',
      'cross-origin-opener-policy': 'same-origin',
    });
    expect(gunzipSync(r.body!).toString()).toBe(readFileSync(join(root, 'dist', 'assets', 'game.js'), 'utf8'));
    expect(Number(r.headers['content-length'])).toBe(r.body!.length);
    // HEAD: the headers without the body.
    const head = serve('/assets/game.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body).toBeUndefined();
  });

  // Decoded, ..%2f..%2f climbs from assets past dist to the secret. The malformed path ends in a
  // cut-off escape, on which decodeURIComponent throws; the request must still reach next.
  it.each([
    ['a browser that does not take gzip', '/assets/game.js', 'identity'],
    ['a file too small to be worth a copy', '/assets/tiny.js', 'gzip'],
    ['a picture', '/assets/picture.png', 'gzip'],
    ['a path that climbs out of the build', '/../secret.json', 'gzip'],
    ['an encoded climb', '/assets/..%2f..%2fsecret.json', 'gzip'],
    ['a malformed path', '/assets/%E0%A4%A', 'gzip'],
  ])('leaves %s to the preview server', (_what, url, accept) => {
    const r = serve(url, accept);
    expect(r.passed).toBe(true);
    expect(r.body).toBeUndefined();
  });
});
