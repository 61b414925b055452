// Packs assets-raw/<bundle>/... into public/assets/ with one pixi manifest (public/assets/manifest.json).
//
// Bundles are the five top folders main, font, audio, game, monster. Every asset is addressed by its path
// inside its bundle without extension ("texture/ui/icon/gold", "monster/m1/Walking/000", "click").
//
// Output (read by the engine's asset loader):
//   manifest.json  { bundles: [{ name, assets: [{ alias: [key], src: [file, ...], kind, frames?, pages? }] }] }
//     (a pixi AssetsManifest; `kind`, `frames` and `pages` are our own keys beside pixi's, no `data` is set, so
//     pixi's loaders see plain entries; src paths are relative to public/assets/)
//     - kind "atlas":   src is one spritesheet JSON (pixi format, frames keyed by their full bundle path);
//                       `frames` lists every frame name of all its pages, sorted; extra pages are chained
//                       through meta.related_multi_packs and load with the first one. The alias is the atlas
//                       file's own name ("atlas", "texture", "texture-fight-hero", "monster-m1").
//     - kind "texture": one standalone picture (big backgrounds and repeatable tiles).
//     - kind "sound":   one clip, src = [<name>.ogg, <name>.mp3].
//     - kind "font":    the TrueType font, unchanged, and a WOFF2 copy listed first (font-woff2.mjs): browsers
//                       load the WOFF2, the mini-game hosts the TrueType file.
//     - kind "file":    anything else (licence text, JSON data), unchanged.
//   Assets within a bundle are sorted by key; the output has no timestamps and no hashes, so packing the same
//   raw files gives the same bytes.
//
// Pictures: one resolution (the design resolution), WebP (pixi v8 loads .webp through its texture loader).
// Atlases: all pictures of one group folder (see groupOf) in pages of at most 2048 x 2048, no rotation;
// monster frames are trimmed of their transparent margins (frames keep their source size), UI art is not
// trimmed so nine-slice insets stay where they were drawn. Pictures larger than 512 x 512 and files whose
// name ends in "-tile" (repeating textures) stay standalone.
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { AssetPack, createNewAssetAt } from '@assetpack/core';
import { audio } from '@assetpack/core/ffmpeg';
import { pixiManifest } from '@assetpack/core/manifest';
import sharp from 'sharp';
import { addWoff2 } from './font-woff2.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RAW = process.env.PACK_RAW ?? join(root, 'assets-raw');
// Work happens in a private folder per run; the finished output replaces public/assets in one rename, so a
// test or dev server reading public/assets never sees a half-packed tree (and two runs do not collide).
const WORK = join(root, '.cache', `pack-${process.pid}`);
const STAGE = join(WORK, 'src');
const CACHE = join(WORK, 'assetpack');
const FINAL = process.env.PACK_OUT ?? join(root, 'public', 'assets');
const OUT = join(WORK, 'out');
export const BUNDLES = ['main', 'font', 'audio', 'game', 'monster'];

const require = createRequire(import.meta.url);
const corePkg = join(root, 'node_modules', '@assetpack', 'core');
const { packTextures } = await import(pathToFileURL(join(corePkg, 'dist/texture-packer/packer/packTextures.js')).href);

/** WebP settings: lossy with near-lossless edges is plenty for flat cartoon art. */
const WEBP_ATLAS = { quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true };
const WEBP_SINGLE = { quality: 86, alphaQuality: 100, effort: 6, smartSubsample: true };
const MAX_PAGE = 2048;
const SINGLE_AREA = 512 * 512;

const posix = (p) => p.split(sep).join('/');
const listFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((f) => posix(String(f)))
    .filter((f) => statSync(join(dir, f)).isFile())
    .sort();

/** Atlas group of a picture (bundle-relative folder whose pictures share one atlas). */
export const groupOf = (bundle, file) => {
  const parts = file.split('/').slice(0, -1);
  if (bundle === 'main') return '';
  if (bundle === 'monster') return parts.slice(0, 2).join('/'); // one atlas per skin
  // game: one atlas per fight part (texture/fight/<part>/...), one for the rest of texture/ (UI and lobby)
  if (parts[0] === 'texture' && parts[1] === 'fight') return parts.slice(0, 3).join('/');
  return parts.slice(0, 1).join('/');
};
const atlasFileName = (group) => (group === '' ? 'atlas' : group.replaceAll('/', '-'));

// ---- staging: copy assets-raw into a tagged tree AssetPack understands ----------------------------------

async function stage() {
  rmSync(WORK, { recursive: true, force: true });
  const atlases = []; // { bundle, group, dir }
  for (const bundle of BUNDLES) {
    const src = join(RAW, bundle);
    const dst = join(STAGE, `${bundle}{m}`);
    mkdirSync(dst, { recursive: true });
    if (!existsSync(src)) continue;
    const groups = new Map();
    for (const file of listFiles(src)) {
      const from = join(src, file);
      if (/\.png$/i.test(file)) {
        const meta = await sharp(from).metadata();
        const big = (meta.width ?? 0) * (meta.height ?? 0) > SINGLE_AREA || Math.max(meta.width, meta.height) > 1024;
        if (!big && !/-tile\.png$/i.test(file)) {
          const group = groupOf(bundle, file);
          const rel = group === '' ? file : file.slice(group.length + 1);
          const dir = join(dst, `${atlasFileName(group)}{tps}`);
          if (!groups.has(group)) groups.set(group, dir);
          mkdirSync(dirname(join(dir, rel)), { recursive: true });
          cpSync(from, join(dir, rel));
          continue;
        }
      }
      mkdirSync(dirname(join(dst, file)), { recursive: true });
      cpSync(from, join(dst, file));
    }
    for (const [group, dir] of groups) atlases.push({ bundle, group, dir });
  }
  return atlases;
}

// ---- pipes ----------------------------------------------------------------------------------------------

/** Atlas pipe: like AssetPack's texture packer, but sorted input (deterministic), one resolution, WebP pages,
 *  and frame names that are the full bundle path without extension. */
function atlasPipe(atlasInfo) {
  return {
    folder: true,
    name: 'texture-packer',
    defaultOptions: {},
    tags: { tps: 'tps' },
    test: (asset) => asset.isFolder && asset.metaData.tps,
    async transform(asset) {
      asset.skipChildren();
      const info = atlasInfo.find((a) => a.dir === asset.path || posix(a.dir) === posix(asset.path));
      if (!info) throw new Error(`pack: unknown atlas folder ${asset.path}`);
      const files = listFiles(asset.path).filter((f) => /\.png$/i.test(f));
      if (files.length === 0) return [];
      const texturesToPack = files.map((f) => ({ path: f, contents: readFileSync(join(asset.path, f)) }));
      const textureName = atlasFileName(info.group);
      const out = await packTextures({
        width: MAX_PAGE,
        height: MAX_PAGE,
        padding: 2,
        allowRotation: false,
        allowTrim: info.bundle === 'monster',
        nameStyle: 'relative',
        removeFileExtension: true,
        autodetectAnimations: false,
        textureFormat: 'png',
        textureName,
        texturesToPack,
        scale: 1,
        resolution: 1,
      });
      const prefix = info.group === '' ? '' : `${info.group}/`;
      const assets = [];
      for (let i = 0; i < out.textures.length; i++) {
        const webpName = out.textures[i].name.replace(/\.png$/, '.webp');
        const tex = createNewAssetAt(asset, webpName);
        tex.buffer = await sharp(out.textures[i].buffer).webp(WEBP_ATLAS).toBuffer();
        tex.metaData.mIgnore = true;
        const { json, name } = out.jsons[i];
        const frames = {};
        for (const key of Object.keys(json.frames).sort()) frames[prefix + key] = json.frames[key];
        json.frames = frames;
        json.meta.image = json.meta.image.replace(/\.png$/, '.webp');
        delete json.meta.app;
        const js = createNewAssetAt(asset, name);
        js.buffer = Buffer.from(JSON.stringify(json));
        if (i > 0) js.metaData.mIgnore = true; // later pages load through the first one
        assets.push(tex, js);
      }
      return assets;
    },
  };
}

/** Standalone pictures to WebP. */
const webpPipe = {
  folder: false,
  name: 'webp',
  defaultOptions: {},
  test: (asset) => /\.png$/i.test(asset.path),
  async transform(asset) {
    const out = createNewAssetAt(asset, asset.filename.replace(/\.png$/i, '.webp'));
    out.buffer = await sharp(asset.buffer).webp(WEBP_SINGLE).toBuffer();
    return [out];
  },
};

// ffmpeg options; bitexact keeps the OGG stream serial and encoder tags fixed so the output is reproducible.
const bitexact = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];
const audioPipe = audio({
  inputs: ['.wav'],
  outputs: [
    {
      formats: ['.ogg'],
      recompress: true,
      options: { audioBitrate: 32, audioChannels: 1, audioFrequency: 32000, outputOptions: bitexact },
    },
    {
      formats: ['.mp3'],
      recompress: true,
      options: {
        audioBitrate: 48,
        audioChannels: 1,
        audioFrequency: 32000,
        outputOptions: bitexact,
      },
    },
  ],
});

// ---- manifest -------------------------------------------------------------------------------------------

/** Licence texts by name (the font's OFL.txt). */
const LICENCE_FILE = /^(OFL|LICEN[CS]E|COPYING)(\.[a-z]+)?$/i;

const typeOf = (src) => {
  if (/\.json$/i.test(src) && existsSync(join(OUT, src))) {
    try {
      const j = JSON.parse(readFileSync(join(OUT, src), 'utf8'));
      if (j.frames && j.meta?.image) return 'atlas';
    } catch {}
  }
  if (/\.(webp|png|jpg)$/i.test(src)) return 'texture';
  if (/\.(ogg|mp3)$/i.test(src)) return 'sound';
  if (/\.(ttf|otf|woff2?)$/i.test(src)) return 'font';
  return 'file';
};

function atlasFrames(jsonPath) {
  const names = [];
  const pages = [jsonPath];
  const first = JSON.parse(readFileSync(join(OUT, jsonPath), 'utf8'));
  for (const p of first.meta.related_multi_packs ?? []) pages.push(posix(join(dirname(jsonPath), p)));
  for (const p of pages) names.push(...Object.keys(JSON.parse(readFileSync(join(OUT, p), 'utf8')).frames));
  return { frames: names.sort(), pages: pages.length };
}

function rewriteManifest() {
  const raw = JSON.parse(readFileSync(join(OUT, 'manifest.json'), 'utf8'));
  const bundles = BUNDLES.map((name) => ({ name, assets: [] }));
  for (const b of raw.bundles) {
    for (const a of b.assets) {
      const srcs = a.src.map((s) => (typeof s === 'string' ? s : s.src)).map(posix);
      const bundle = srcs[0].split('/')[0];
      const target = bundles.find((x) => x.name === bundle);
      if (!target) throw new Error(`pack: asset outside the five bundles: ${srcs[0]}`);
      const type = typeOf(srcs[0]);
      const rel = srcs[0].slice(bundle.length + 1);
      // A licence ships beside what it covers but is nothing the game loads: left out of the manifest, a bundle's
      // load does not wait for it (a text read at start-up waits behind the loading screen's frames).
      if (type === 'file' && LICENCE_FILE.test(rel.split('/').pop())) continue;
      const key = type === 'font' || type === 'file' ? rel.replace(/\.[^./]+$/, '') : rel.replace(/\..*$/, '');
      const order = { ogg: 0, mp3: 1 };
      const src = [...srcs].sort(
        (x, y) => (order[x.split('.').pop()] ?? 0) - (order[y.split('.').pop()] ?? 0) || x.localeCompare(y),
      );
      const entry = { alias: [key], src, kind: type };
      if (type === 'atlas') Object.assign(entry, atlasFrames(src[0]));
      target.assets.push(entry);
    }
  }
  for (const b of bundles) b.assets.sort((x, y) => (x.alias[0] < y.alias[0] ? -1 : x.alias[0] > y.alias[0] ? 1 : 0));
  writeFileSync(join(OUT, 'manifest.json'), `${JSON.stringify({ bundles }, null, 1)}\n`);
  return bundles;
}

// ---- run ------------------------------------------------------------------------------------------------

async function main() {
  try {
    const ff = require('@ffmpeg-installer/ffmpeg');
    chmodSync(ff.path, 0o755);
  } catch (e) {
    console.warn(`pack: could not prepare ffmpeg (${e.message})`);
  }
  const atlases = await stage();
  const pack = new AssetPack({
    entry: STAGE,
    output: OUT,
    cache: false,
    cacheLocation: CACHE,
    logLevel: 'warn',
    pipes: [
      atlasPipe(atlases),
      webpPipe,
      audioPipe,
      pixiManifest({
        output: 'manifest.json',
        createShortcuts: false,
        trimExtensions: false,
        includeMetaData: false,
        nameStyle: 'relative',
      }),
    ],
  });
  await pack.run();
  const bundles = rewriteManifest();
  await addWoff2(OUT);
  mkdirSync(dirname(FINAL), { recursive: true });
  const old = `${WORK}-old`;
  if (existsSync(FINAL)) renameSync(FINAL, old);
  renameSync(OUT, FINAL);
  rmSync(old, { recursive: true, force: true });
  rmSync(WORK, { recursive: true, force: true });
  for (const b of bundles) {
    const dir = join(FINAL, b.name);
    const bytes = (existsSync(dir) ? listFiles(dir) : []).reduce((s, f) => s + statSync(join(dir, f)).size, 0);
    console.log(
      `pack: ${b.name.padEnd(8)} ${String(b.assets.length).padStart(4)} assets ${(bytes / 1024).toFixed(1).padStart(8)} KB`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
