/**
 * Adds the service worker to a web export: `node scripts/service-worker.mjs [exportDir]`.
 *
 * Workbox precaches the app shell (HTML, JavaScript, styles, fonts, images, the manifest), so
 * after one visit the web app opens with no network at all. Audio is left out: saved tracks
 * live in the origin-private file system. A new export gets a new worker, which takes over as
 * soon as it is installed and drops the old shell; the page already open keeps running the
 * code it loaded, and the next open runs the new version.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    '**/*.{html,js,css,json,webmanifest,ico,png,jpg,jpeg,svg,webp,ttf,otf,woff,woff2}',
  ],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
  swDest: path.join(dist, 'sw.js'),
  // The one bundle is large; every file of the shell must fit.
  maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  // Hashed bundle names need no revision of their own.
  dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.|\.[0-9a-f]{20,}\./,
  // Every route of the single-page app opens from the precached shell.
  navigateFallback: '/index.html',
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`[service-worker] ${warning}`);
console.log(
  `[service-worker] ${path.relative(root, path.join(dist, 'sw.js'))}: ${count} files, ${(size / 1e6).toFixed(1)} MB precached`,
);
