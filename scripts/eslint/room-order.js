/**
 * An ESLint rule that keeps the rooms in their order: routes over screens, screens over the
 * logic rooms of `utils/`, the logic over the platform's ports and adapters, and everything
 * over `utils/shared/`. A module may import from its own level or any lower one, never from a
 * higher one: what a lower room needs from a higher one moves down, or is handed in from above
 * (as `install.ts` hands the adapters to the ports).
 *
 * Imports are placed by where they point: the `@/` alias of tsconfig.json or a relative path.
 * Bare package names and files outside the ranked folders (data/, scripts/, …) are not judged.
 */
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../../package.json'));

/** The levels from the bottom up; the first prefix that matches a path places it. */
const LEVELS = [
  { name: 'utils/shared', rank: 0, prefixes: ['utils/shared/'] },
  { name: 'utils/platform', rank: 1, prefixes: ['utils/platform/'] },
  { name: 'utils', rank: 2, prefixes: ['utils/'] },
  { name: 'components', rank: 3, prefixes: ['components/'] },
  { name: 'app', rank: 4, prefixes: ['app/'] },
];

/** The level of a path relative to the project's root, or null outside the ranked folders. */
function levelOf(relative) {
  const posix = relative.split(path.sep).join('/');
  return LEVELS.find((level) => level.prefixes.some((prefix) => posix.startsWith(prefix))) ?? null;
}

/** The room a path is in, for the message: its first two folders under utils/, else one. */
function roomOf(relative) {
  const parts = relative.split(path.sep);
  return parts[0] === 'utils' && parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

function targetOf(specifier, fromFile) {
  if (specifier.startsWith('@/')) return path.join(ROOT, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse imports from a higher room into a lower one.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = path.relative(ROOT, file);
    const own = levelOf(from);
    if (own === null || from.startsWith('..')) return {};

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const target = targetOf(source.value, file);
      if (target === null) return;
      const to = path.relative(ROOT, target);
      const level = levelOf(to);
      if (level === null || level.rank <= own.rank) return;
      context.report({
        node,
        message: `${roomOf(from)} sits below ${roomOf(to)}: move what both need down, or hand it in from above.`,
      });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
