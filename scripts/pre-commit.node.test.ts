/**
 * The pre-commit check as a new clone gets it: `npm install` runs husky (the `prepare` script),
 * which points git at .husky/, whose pre-commit runs lint-staged over the staged files only.
 * Tried in a throw-away repository holding the project's lint settings, with this checkout's
 * node_modules linked in.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Covers the hooks as well as the tests; the commits that run the hook start the lint tools and
// can outlast Jest's default of five seconds.
jest.setTimeout(120000);

const ROOT = path.resolve(__dirname, '..');
const SETTINGS = [
  'package.json',
  '.lintstagedrc.json',
  '.husky/pre-commit',
  'eslint.config.js',
  'scripts/eslint/no-import-cycle.js',
  'scripts/eslint/room-order.js',
  'tsconfig.json',
  '.prettierrc.json',
  '.prettierignore',
];

let repo: string;

/**
 * Does not throw when git fails, so callers look at the status. The empty HUSKY replaces an
 * inherited HUSKY=0, which would make husky skip the hook.
 */
const git = (...args: string[]) =>
  spawnSync('git', args, { cwd: repo, encoding: 'utf8', env: { ...process.env, HUSKY: '' } });
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
  writeFileSync(path.join(repo, file), text);
};
/**
 * Reads the file from the last commit, not from the working folder.
 */
const committed = (file: string) => git('show', `HEAD:${file}`).stdout;
const commits = () => Number(git('rev-list', '--count', '--all').stdout.trim() || '0');

beforeAll(() => {
  repo = mkdtempSync(path.join(tmpdir(), 'velune-hook-'));
  execFileSync('git', ['init', '-q', '-b', 'main'], { cwd: repo });
  // A commit needs an identity, and setting it in this repository makes the test independent of
  // the machine's git settings.
  git('config', 'user.email', 'dev@velune.app');
  git('config', 'user.name', 'Dev');
  for (const file of SETTINGS) {
    mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(repo, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(repo, 'node_modules'), 'dir');
  // What `npm install` runs.
  const prepare = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')).scripts
    .prepare as string;
  // npm puts node_modules/.bin on the PATH when it runs a script; sh does not, so it is added
  // here.
  execFileSync('sh', ['-c', prepare], {
    cwd: repo,
    env: { ...process.env, PATH: `${path.join(repo, 'node_modules/.bin')}:${process.env.PATH}` },
  });
  expect(git('config', 'core.hooksPath').stdout.trim()).toBe('.husky/_');
  git('add', '.');
  // Skips the hook, so the tests start from a first commit that no lint run has touched.
  expect(git('commit', '-q', '--no-verify', '-m', 'settings').status).toBe(0);
});

afterAll(() => rmSync(repo, { recursive: true, force: true }));

test('a staged file is formatted on its way in; an unstaged one is left alone', () => {
  write('utils/probe.ts', 'export const probe = {a:1,   b:"two"}\n');
  write('utils/untouched.ts', 'export const untouched = {a:1}\n');
  git('add', 'utils/probe.ts');
  const result = git('commit', '-q', '-m', 'probe');
  expect(result.status).toBe(0);
  expect(committed('utils/probe.ts')).toBe("export const probe = { a: 1, b: 'two' };\n");
  // This text breaks the same formatting rules as the probe, so finding it unchanged shows that
  // the hook passed it by.
  expect(readFileSync(path.join(repo, 'utils/untouched.ts'), 'utf8')).toBe(
    'export const untouched = {a:1}\n',
  );
});

test('a lint error stops the commit; --no-verify lets it through', () => {
  const before = commits();
  write(
    'utils/alerting.ts',
    "import { Alert } from 'react-native';\n\nexport const alerting = Alert;\n",
  );
  git('add', 'utils/alerting.ts');
  const refused = git('commit', '-q', '-m', 'alerting');
  expect(refused.status).not.toBe(0);
  // Both streams are joined, so it doesn't matter which one carries the lint message.
  expect(refused.stdout + refused.stderr).toMatch(/Use the port in utils\/platform/);
  expect(commits()).toBe(before);

  // The refused commit left the file staged, so it can be committed without another add.
  expect(git('commit', '-q', '--no-verify', '-m', 'alerting').status).toBe(0);
  expect(commits()).toBe(before + 1);
});
