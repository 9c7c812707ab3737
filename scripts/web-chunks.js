// Reads a web export's chunk lists: which files a route's code needs, as the entry chunk names
// them. CommonJS so that scripts/service-worker.mjs, the benchmark and the node tests load it as
// it is.
//
// The entry holds the router's table of route files: each route file ("./(tabs)/index.tsx")
// is loaded through one entry of its module's dependency map, and the map's `paths` name the
// files that entry needs, the route's own chunk first, then the shared chunks it uses.

const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const WEB_JS = '_expo/static/js/web';

/** @param {string} dist */
function entryFile(dist) {
  const name = readdirSync(path.join(dist, WEB_JS)).find((file) =>
    /^entry-[0-9a-f]+\.js$/.test(file),
  );
  if (!name) throw new Error(`no entry chunk in ${path.join(dist, WEB_JS)}`);
  return path.join(dist, WEB_JS, name);
}

/**
 * The JSON object that starts at `start` in `text` (braces counted outside strings).
 * @param {string} text
 * @param {number} start
 */
function jsonAt(text, start) {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) return JSON.parse(text.slice(start, i + 1));
    }
  }
  throw new Error('unterminated dependency map');
}

/**
 * Every route file of the export with the files its code needs, as paths from the export's root
 * ("_expo/static/js/web/index-….js"), the route's own chunk first.
 * @param {string} dist the export folder
 * @returns {Map<string, string[]>} keyed by the route file ("./(tabs)/index.tsx")
 */
function routeChunks(dist) {
  const text = readFileSync(entryFile(dist), 'utf8');
  const anchor = text.indexOf('"./_layout.tsx"');
  if (anchor < 0) throw new Error('no route table in the entry chunk');
  const start = text.lastIndexOf('__d(function', anchor);
  const end = text.indexOf('__d(function', anchor);
  const module = text.slice(start, end < 0 ? undefined : end);
  // `"./route.tsx":{enumerable:!0,get(){… r(d[1])(d[N],d.paths) …}}`
  const keys = new Map();
  for (const match of module.matchAll(
    /"(\.\/[^"]+)":\{enumerable:!0,get\(\)\{[^}]*?\(d\[(\d+)\],d\.paths\)/g,
  )) {
    keys.set(match[1], match[2]);
  }
  const mapStart = module.search(/\},\d+,\{"0":/);
  if (mapStart < 0) throw new Error('no dependency map after the route table');
  const map = jsonAt(module, module.indexOf('{', mapStart + 2));
  const paths = map.paths ?? {};
  const routes = new Map();
  for (const [route, index] of keys) {
    const files = paths[String(map[index])];
    if (files)
      routes.set(
        route,
        [].concat(files).map((file) => file.replace(/^\//, '')),
      );
  }
  return routes;
}

/** The route files whose code Home's first text needs: the two layouts and Home. */
const HOME_ROUTES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];

/**
 * The chunks Home needs beyond the page's own scripts, each once, in loading order.
 * @param {string} dist
 * @returns {string[]}
 */
function homeChunks(dist) {
  const routes = routeChunks(dist);
  const files = [];
  for (const route of HOME_ROUTES) {
    const needed = routes.get(route);
    if (!needed) throw new Error(`no chunk list for ${route}`);
    for (const file of needed) if (!files.includes(file)) files.push(file);
  }
  return files;
}

module.exports = { WEB_JS, HOME_ROUTES, entryFile, routeChunks, homeChunks };
