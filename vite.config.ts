import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { pageCanvasScript } from './src/engine/PageCanvas.ts';

/**
 * The built page asks for the launch bundle's files and the browser's font while its script still loads:
 * `<link rel="preload">` for the asset manifest, the files of the bundle "main" (its atlas pages included) and the
 * font's WOFF2, read from the packed manifest. A small inline script then starts decoding the launch pictures from
 * those copies, while the game's script is still downloading, and leaves the decodes where the engine's picture
 * loading takes them (`globalThis.__pagePictures`, see src/engine/assets/PagePictures.ts); other pictures go to
 * pixi's decoding workers, which a page preload cannot serve. A second inline script, after the game's canvas, opens
 * the canvas's WebGL context at its drawing size in the same wait (see src/engine/PageCanvas.ts), which the renderer
 * then takes.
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
      // After the preloads, so that its requests are served by them. A failed decode is left to the engine's load,
      // which reports it and tries again.
      const decode: HtmlTagDescriptor = {
        tag: 'script',
        children: `(function(){if(typeof createImageBitmap!=='function')return;var d=window.__pagePictures={};${JSON.stringify(pictures)}.forEach(function(h){var u=new URL(h,document.baseURI).href;d[u]=fetch(u).then(function(r){if(!r.ok)throw new Error(u+': HTTP '+r.status);return r.blob()}).then(function(b){return createImageBitmap(b)});d[u].catch(function(){})})})();`,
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

export default defineConfig({
  base: './',
  plugins: [preloadLaunchFiles()],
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
