/*
 * Checks with-node.mjs from outside, in child processes: its range check against the project's own
 * engines range, then whole runs whose output and exit status are compared. The run under an older
 * Node.js depends on what the machine has installed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The run under an older Node.js may first install the pinned one with npm, which can outlast
// Jest's default limit.
jest.setTimeout(60000);

const ROOT = path.join(__dirname, '..');
const SCRIPT = path.join(__dirname, 'with-node.mjs');
const ENGINES: string = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).engines
  .node;
const PINNED: string = readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();

// The script is an ES module of the build tools; load its range check without the runner's
// module system.
function satisfies(version: string, range: string): boolean {
  // With -e the script is not the process's entry point, so importing it does not start its
  // main(). Output other than "true" counts as false.
  const result = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { satisfies } from ${JSON.stringify(SCRIPT)};` +
        `process.stdout.write(String(satisfies(${JSON.stringify(version)}, ${JSON.stringify(range)})));`,
    ],
    { encoding: 'utf8' },
  );
  return result.stdout === 'true';
}

function run(node: string, args: string[]) {
  return spawnSync(node, [SCRIPT, ...args], { cwd: ROOT, encoding: 'utf8' });
}

// The cases sit at the edges: 22.13.0 passes where 22.12.0 fails, and 23.0.0 fails although it is
// newer, because a caret term accepts only its own major version.
test.each([
  ['v20.20.2', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v22.20.1', true],
  ['v23.0.0', false],
  ['v24.0.0', true],
  ['v26.1.0', true],
])('Node.js %s meets the engines range: %s', (version, expected) => {
  expect(satisfies(version, ENGINES)).toBe(expected);
});

describe('running a command', () => {
  test('a command line of one argument runs in the shell and hands back its exit status', () => {
    const chained = run(process.execPath, ['echo first && echo second']);
    expect(chained.stdout).toBe('first\nsecond\n');
    expect(chained.status).toBe(0);
    expect(run(process.execPath, ['echo failing && exit 3']).status).toBe(3);
  });

  test('a command with its arguments runs as given, without a shell', () => {
    // More than one argument means no shell, so && reaches the program as plain text.
    const plain = run(process.execPath, ['node', '-e', 'process.stdout.write("a && b")']);
    expect(plain.stdout).toBe('a && b');
  });

  // The machine's own Node.js, where it is older than the project's range (as on CI).
  const machineNode = ['/usr/bin/node', '/usr/local/bin/node'].find((file) => {
    if (!existsSync(file)) return false;
    const version = spawnSync(file, ['--version'], { encoding: 'utf8' }).stdout.trim();
    return !satisfies(version, ENGINES);
  });

  (machineNode ? test : test.skip)(
    'under an older Node.js every tool of the command runs on the pinned one',
    () => {
      // The second version is printed by a process that npm starts, which shows that the changed
      // PATH reaches nested tools too.
      const line = run(machineNode ?? '', ['node --version && npm exec -c "node --version"']);
      expect(line.status).toBe(0);
      expect(line.stdout).toContain(`v${PINNED}\nv${PINNED}\n`);
    },
  );
});
