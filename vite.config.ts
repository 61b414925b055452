import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { pageCanvasScript } from './src/engine/PageCanvas.ts';

/**
 * The built page asks for the launch bundle's files and the browser's font while its script still loads:
 * `<link rel="preload">` for the asset manifest, the files of the bundle "main" (its atlas pages included) and the
 * font's WOFF2, read from the packed manifest. A small inline script then starts decoding the launch pictures from
 * those copies, while the game's script is still downloading, and leaves the decodes where the engine's picture
 * loading takes them (`globalThis.__pagePictures`, see src/engine/assets/PagePictures.ts), and reads the JSON
 * files (the manifest, the atlas data) likewise (`globalThis.__pageData`, see src/engine/assets/PageData.ts); other
 * pictures go to pixi's decoding workers, which a page preload cannot serve. A second inline script, after the
 * game's canvas, opens the canvas's WebGL context at its drawing size in the same wait (see
 * src/engine/PageCanvas.ts), which the renderer then takes.
 */
function preloadLaunchFiles(): Plugin {
  return {
    name: 'preload-launch-files',
    apply: 'build',
    transformIndexHtml() {
      const manifest = JSON.parse(readFileSync(new URL('./public/assets/manifest.json', import.meta.url), 'utf8')) as {
        bundles: Array<{ name: string; assets: Array<{ src: string[]; kind?: string }> }>;
      };
      const files = (name: string) => manifest.bundles.find((b) => b.name === name)?.assets ?? [];
      const atlasPages = (json: string) => {
        const meta = JSON.parse(readFileSync(new URL(`./public/assets/${json}`, import.meta.url), 'utf8')).meta as
          | { image?: string }
          | undefined;
        return meta?.image ? [json.slice(0, json.lastIndexOf('/') + 1) + meta.image] : [];
      };
      const launch = files('main').flatMap((a) => a.src.flatMap((s) => (s.endsWith('.json') ? [s, ...atlasPages(s)] : [s])));
      const fetches = ['manifest.json', ...launch];
      const fonts = files('font').flatMap((a) => (a.kind === 'font' ? a.src.filter((s) => s.endsWith('.woff2')) : []));
      const link = (href: string, as: string, type?: string): HtmlTagDescriptor => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `./assets/${href}`, as, crossorigin: 'anonymous', ...(type ? { type } : {}) },
        injectTo: 'head',
      });
      const pictures = launch.filter((f) => /\.(webp|png|jpe?g)$/.test(f)).map((f) => `./assets/${f}`);
      const data = fetches.filter((f) => f.endsWith('.json')).map((f) => `./assets/${f}`);
      // After the preloads, so that its requests are served by them. A failed decode or read is left to the
      // engine's load, which reads the file again and reports a failure. It also opens the page's local storage
      // (the first touch waits on the browser for the stored data): the game's first script reads the player's
      // records as it runs, and the page's thread is otherwise idle while that script compiles.
      const decode: HtmlTagDescriptor = {
        tag: 'script',
        children: `(function(){try{window.localStorage.length}catch(e){}var d=window.__pageData={};${JSON.stringify(data)}.forEach(function(h){var u=new URL(h,document.baseURI).href;d[u]=fetch(u).then(function(r){if(!r.ok)throw new Error(u+': HTTP '+r.status);return r.json()});d[u].catch(function(){})});if(typeof createImageBitmap!=='function')return;var p=window.__pagePictures={};${JSON.stringify(pictures)}.forEach(function(h){var u=new URL(h,document.baseURI).href;p[u]=fetch(u).then(function(r){if(!r.ok)throw new Error(u+': HTTP '+r.status);return r.blob()}).then(function(b){return createImageBitmap(b)});p[u].catch(function(){})})})();`,
        injectTo: 'head',
      };
      const canvas: HtmlTagDescriptor = { tag: 'script', children: pageCanvasScript('game'), injectTo: 'body' };
      return [
        ...fetches.map((f) => link(f, 'fetch')),
        ...fonts.map((f) => link(f, 'font', 'font/woff2')),
        decode,
        canvas,
      ];
    },
  };
}

/**
 * pixi's dynamic bitmap font makes a default text style as its module loads: the page's first text style, some
 * milliseconds of the main script's evaluation, before the loading screen (which shows no text) can start. The
 * build makes that default on first read instead (the font's own constructor is its one reader); it is the same
 * style, made when the first bitmap label is.
 */
function lazyBitmapFontStyle(): Plugin {
  const file = /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]text-bitmap[\\/]DynamicBitmapFont\.mjs$/;
  const eager = 'style: new TextStyle(),';
  // The first read or write puts a plain property in the accessors' place.
  const own = 'Object.defineProperty(this, "style", { value: v, writable: true, enumerable: true, configurable: true })';
  const lazy = `get style() { const v = new TextStyle(); ${own}; return v; }, set style(v) { ${own}; },`;
  return {
    name: 'lazy-bitmap-font-style',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      if (!code.includes(eager)) this.error('pixi\'s DynamicBitmapFont no longer makes its default style as expected');
      return { code: code.replace(eager, lazy), map: null };
    },
  };
}

/** Text-like files worth compressing, with the type they are served as. */
const COMPRESSIBLE: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.fnt': 'text/plain',
  '.atlas': 'text/plain',
  '.txt': 'text/plain',
  '.wasm': 'application/wasm',
};

/**
 * The build leaves a gzip copy (`.gz`, best compression) beside every text-like file above 1 KB, and the preview
 * server (`npm start`) sends that copy to browsers that take gzip, as a static host would: otherwise the server
 * compresses the game's script again on every request, which held its arrival at start-up back by about 50 ms.
 * Everything else is served by the preview server as before.
 */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!existsSync(outDir)) return;
      const walk = (dir: string): void => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const file = join(dir, entry.name);
          if (entry.isDirectory()) walk(file);
          else if (COMPRESSIBLE[extname(entry.name)] && statSync(file).size > 1024) {
            writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
          }
        }
      };
      walk(outDir);
    },
    configurePreviewServer(server) {
      const dist = resolve(server.config.root, server.config.build.outDir);
      const headers = server.config.preview.headers ?? {};
      server.middlewares.use((req, res, next) => {
        const accepts = String(req.headers['accept-encoding'] ?? '');
        if ((req.method !== 'GET' && req.method !== 'HEAD') || !/\bgzip\b/.test(accepts)) return next();
        let file: string;
        try {
          file = resolve(dist, `.${decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)}`);
        } catch {
          return next();
        }
        const type = COMPRESSIBLE[extname(file)];
        // Only files of the build, never a path that climbs out of it.
        if (!type || !file.startsWith(dist + sep) || !existsSync(`${file}.gz`) || !existsSync(file)) return next();
        const body = readFileSync(`${file}.gz`);
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value as string);
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Encoding', 'gzip');
        res.setHeader('Content-Length', body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', 'no-cache');
        res.statusCode = 200;
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preloadLaunchFiles(), precompressed(), lazyBitmapFontStyle()],
  // Per checkout, so that two checkouts on one machine never share a dependency cache.
  cacheDir: '.cache/vite',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1' },
  // Scan the test pages too when the dev server starts, so a first visit to one never finds a new dependency
  // and reloads the page under a running browser test.
  optimizeDeps: { entries: ['index.html', 'tests/pages/*.html'] },
  preview: { host: '127.0.0.1' },
});
