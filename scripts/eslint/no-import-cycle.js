/**
 * An ESLint rule that refuses import cycles between the project's own modules, like
 * import/no-cycle, but counting type-only imports too: two modules that need each other's
 * types are as tangled as two that need each other's values, and import/no-cycle skips those.
 *
 * Imports are resolved as the project resolves them: relative paths and the `@/` alias of
 * tsconfig.json, with or without the `.web` suffix of the web build, with the usual extensions
 * or an index file. Bare package names are never part of a cycle. The other modules' imports are
 * read from disk with TypeScript's pre-processor (fast: no type checking) and kept per file and
 * modification time for the rest of the run.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.dirname(require.resolve('../../package.json'));
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const SUFFIXES = ['', '.web'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Every file the specifier may load from `fromFile` (both platforms'), or none if external. */
function resolve(specifier, fromFile) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  if (path.extname(base) && isFile(base)) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of SUFFIXES) {
      for (const extension of EXTENSIONS) {
        const file = stem + suffix + extension;
        if (isFile(file)) found.push(file);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/** The project files a file on disk imports, by file and modification time. */
const importsCache = new Map();

function importsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.mtime === mtime) return cached.imports;
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = ts.preProcessFile(text, true, true).importedFiles.map((ref) => ref.fileName);
  const imports = [...new Set(specifiers.flatMap((specifier) => resolve(specifier, file)))];
  importsCache.set(file, { mtime, imports });
  return imports;
}

/** A path of imports from `start` back to `target`, or null when there is none. */
function pathBack(start, target) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === target) {
        const route = [file];
        for (let at = cameFrom.get(file); at !== null; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const relative = (file) => path.relative(ROOT, file);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles between project modules, type imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      for (const target of resolve(source.value, file)) {
        if (target === file) continue;
        const route = pathBack(target, file);
        if (route) {
          const names = [file, ...route, file].map(relative).join(' → ');
          context.report({ node: source, messageId: 'cycle', data: { route: names } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
