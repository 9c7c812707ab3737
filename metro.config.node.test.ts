/*
 * Loads metro.config.js in a fresh Node process for each case and checks which component files its
 * block list matches, because the configuration reads its environment settings once, while it
 * loads.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const GALLERY_FILES = [
  path.join(__dirname, 'app', 'gallery.tsx'),
  path.join(__dirname, 'components', 'ui', 'Gallery.tsx'),
];
const KIT_FILE = path.join(__dirname, 'components', 'ui', 'Button.tsx');

/** Which of `files` the Metro configuration leaves out of a build made with these settings. */
function blockedWith(env: Record<string, string>, files: string[]): boolean[] {
  const script = `
    const config = require(${JSON.stringify(path.join(__dirname, 'metro.config.js'))});
    const list = [].concat(config.resolver.blockList || []);
    const files = ${JSON.stringify(files)};
    console.log(JSON.stringify(files.map((file) => list.some((pattern) => pattern.test(file)))));
  `;
  const clean = { ...process.env };
  // A flag inherited from the calling shell would keep the gallery in the release case, so it
  // counts only when a case sets it.
  delete clean.EXPO_PUBLIC_GALLERY;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: __dirname,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  // Only the last line is the answer; anything printed while the configuration loads comes before
  // it.
  return JSON.parse(run.stdout.trim().split('\n').pop()!) as boolean[];
}

describe('the component gallery in builds', () => {
  test.each([
    ['a release build leaves it out', { NODE_ENV: 'production' }, true],
    [
      'an export with the flag keeps it',
      { NODE_ENV: 'production', EXPO_PUBLIC_GALLERY: '1' },
      false,
    ],
    ['a development build keeps it', { NODE_ENV: 'development' }, false],
  ])('%s', (_, env, left) => {
    // The ordinary kit file must stay in every build, which catches a pattern that blocks too
    // much.
    expect(blockedWith(env, [...GALLERY_FILES, KIT_FILE])).toEqual([left, left, false]);
  });
});
