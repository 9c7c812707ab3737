// Runs a command under a Node.js that meets the `engines.node` range of package.json.
// When the running Node.js is older, the pinned one in tools/node (a binary package from the
// npm registry, locked by its integrity hash) is installed on first use and put first on PATH,
// so npm and every tool the command starts run on it. With a current Node.js nothing extra happens.
//
//   node scripts/with-node.mjs <command> [args...]
//   node scripts/with-node.mjs '<command line>'   (one argument with spaces: run by the shell,
//                                                  so a package script may chain with &&)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolsDir = join(root, 'tools', 'node');

/** True when `version` ("v24.21.0") meets a range made of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
export function satisfies(version, range) {
  const parse = (text) =>
    text
      .replace(/^v/, '')
      .split('.')
      .map((part) => Number(part) || 0);
  const compare = (a, b) => a[0] - b[0] || (a[1] ?? 0) - (b[1] ?? 0) || (a[2] ?? 0) - (b[2] ?? 0);
  const current = parse(version);
  return range.split('||').some((term) => {
    const text = term.trim();
    if (text.startsWith('^')) {
      const wanted = parse(text.slice(1));
      return current[0] === wanted[0] && compare(current, wanted) >= 0;
    }
    if (text.startsWith('>=')) return compare(current, parse(text.slice(2))) >= 0;
    return false;
  });
}

function pinnedNodeBin() {
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) return null;
  return join(toolsDir, 'node_modules', `node-linux-${process.arch}`, 'bin');
}

function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: node scripts/with-node.mjs <command> [args...]');
    return 2;
  }
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  const env = { ...process.env };

  if (!satisfies(process.version, range)) {
    const bin = pinnedNodeBin();
    if (!bin) {
      console.error(
        `This project needs Node.js ${range} (running ${process.version}); please install it.`,
      );
      return 1;
    }
    if (!existsSync(join(bin, 'node'))) {
      console.log(
        `Node.js ${process.version} is older than ${range}: installing the pinned Node.js into tools/node`,
      );
      const install = spawnSync('npm', ['ci', '--prefix', toolsDir, '--no-audit', '--no-fund'], {
        stdio: 'inherit',
      });
      if (install.status !== 0 || !existsSync(join(bin, 'node'))) {
        console.error('Could not install the pinned Node.js.');
        return 1;
      }
    }
    env.PATH = `${bin}${delimiter}${env.PATH ?? ''}`;
  }

  const asLine = args.length === 0 && /\s/.test(command);
  const result = asLine
    ? spawnSync(command, { stdio: 'inherit', env, shell: true })
    : spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) {
    console.error(result.error.message);
    return 1;
  }
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main());
