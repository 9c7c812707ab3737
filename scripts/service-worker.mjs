/**
 * Adds the service worker to a web export: `node scripts/service-worker.mjs [exportDir]`.
 *
 * Workbox precaches the app shell and Home at once: the scripts the page names, the root and
 * tab layouts' code and Home's code, which the page also asks for beside its own scripts. The page
 * itself the worker takes from the first visit's download (scripts/service-worker/page.js). The rest
 * of the export (the other routes' code, fonts, images) is kept as the page first fetches it, and
 * fetched into the cache a minute after the first load (scripts/service-worker/later.js), so after
 * a visit of a minute the web app opens any route with no network at all. The worker also keeps the bytes of a streamed
 * track as its saved copy (scripts/service-worker/streamedAudio.js); saved tracks live in the
 * origin-private file system. A new export gets a new worker, which takes over as soon as it is
 * installed and drops the old files; the page already open keeps running the code it loaded, and
 * the next open runs the new version.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW, getManifest } from 'workbox-build';

import webChunks from './web-chunks.js';

const { homeChunks, WEB_JS } = webChunks;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const parts = path.join(root, 'scripts', 'service-worker');

const ALL_FILES = [
  '**/*.{html,js,css,json,webmanifest,ico,png,jpg,jpeg,svg,webp,ttf,otf,woff,woff2}',
];
const IGNORED = ['sw.js', 'sw-*.js', 'workbox-*.js', '**/*.map', 'metadata.json'];
/**
 * Files no route shows offline, kept by neither the precache nor the later fetches: the tab's
 * icon, the manifest and the install icons (the browser reads them when the app is installed,
 * and a first visit would fetch them twice) and the router's development pages' pictures (the
 * sitemap and the error overlay).
 */
const NOT_OFFLINE = [
  'favicon.ico',
  'manifest.webmanifest',
  'icons/**',
  'assets/node_modules/expo-router/assets/{sitemap,error,pkg,file,forward,arrow_down}.*',
];

/**
 * The chunks of the two layouts and Home, as the entry chunk's route table names them
 * (scripts/web-chunks.js); the page's own scripts come first in the page.
 */
const home = homeChunks(dist);

// The page asks for Home's chunks with its own scripts, instead of once the entry has run.
const page = path.join(dist, 'index.html');
const links = home.map((file) => `<link rel="preload" href="/${file}" as="script">`).join('');
const html = readFileSync(page, 'utf8').replace(
  /<link rel="preload" href="[^"]*" as="script">/g,
  '',
);
writeFileSync(page, html.replace('</head>', `${links}</head>`));

/**
 * The scripts of the shell and Home: what the first text needs. The page is kept apart
 * (scripts/service-worker/page.js): the worker takes the copy the first visit downloaded.
 */
const AT_ONCE = [`${WEB_JS}/{__common,__expo-metro-runtime,entry}-*.js`, ...home];
// Hashed bundle names need no revision of their own.
const HASHED = /-[0-9a-f]{16,}\.|\.[0-9a-f]{20,}\./;

const { manifestEntries: everything } = await getManifest({
  globDirectory: dist,
  globPatterns: ALL_FILES,
  globIgnores: [...IGNORED, ...NOT_OFFLINE],
  maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
});
const { manifestEntries: atOnce } = await getManifest({
  globDirectory: dist,
  globPatterns: AT_ONCE,
  globIgnores: IGNORED,
  maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
});
const precached = new Set(atOnce.map((entry) => entry.url));
const later = everything
  .map((entry) => entry.url)
  .filter((url) => !precached.has(url) && url !== 'index.html');
// One cache per export, named after what it holds.
const version = everything.map((entry) => entry.revision ?? entry.url).join('|');
let hash = 0;
for (const char of version) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
const cacheName = `velune-later-${(hash >>> 0).toString(16)}`;
const pageHash = createHash('sha256').update(readFileSync(page)).digest('hex');

writeFileSync(
  path.join(dist, 'sw-later.js'),
  `self.VELUNE_LATER = ${JSON.stringify({ cacheName, files: later.map((url) => `/${url}`) })};\n` +
    readFileSync(path.join(parts, 'later.js'), 'utf8'),
);
writeFileSync(
  path.join(dist, 'sw-page.js'),
  `self.VELUNE_PAGE = ${JSON.stringify({ cacheName: `velune-page-${pageHash.slice(0, 16)}`, href: '/index.html', sha256: pageHash })};\n` +
    readFileSync(path.join(parts, 'page.js'), 'utf8'),
);
copyFileSync(path.join(parts, 'streamedAudio.js'), path.join(dist, 'sw-streamed-audio.js'));

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: AT_ONCE,
  globIgnores: IGNORED,
  swDest: path.join(dist, 'sw.js'),
  // The page's digest in the worker itself: a new page alone makes a new worker, whatever a
  // host's caching of the imported parts.
  importScripts: [`/sw-page.js?${pageHash.slice(0, 16)}`, '/sw-streamed-audio.js', '/sw-later.js'],
  maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  dontCacheBustURLsMatching: HASHED,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`[service-worker] ${warning}`);
console.log(
  `[service-worker] ${path.relative(root, path.join(dist, 'sw.js'))}: ${count} files, ${(size / 1e6).toFixed(2)} MB precached, ${later.length} kept on first use or after a minute`,
);
