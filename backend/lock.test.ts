/**
 * The data directory's lock against the processes a lock file can name: its holder, a process
 * that took over the holder's id after it died, one that is gone, and an older backend's lock.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DataDirLockedError, lockDataDir, processStartTime } from './lock';

let root: string;
let sleeper: ChildProcess;
let sleeperPid: number;
let sleeperStart: string;
let goneStart: string;
let gonePid: number;

/** Starts a process and waits until /proc shows it. */
async function startSleeper(seconds: number): Promise<ChildProcess> {
  const child = spawn('sleep', [String(seconds)], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('spawn', resolve));
  return child;
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'velune-lock-'));
  sleeper = await startSleeper(300);
  sleeperPid = sleeper.pid!;
  sleeperStart = processStartTime(sleeperPid)!;
  const brief = await startSleeper(0);
  gonePid = brief.pid!;
  goneStart = processStartTime(gonePid) ?? '1';
  await new Promise((resolve) => brief.once('exit', resolve));
});

afterAll(() => {
  sleeper.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

let n = 0;
/** A data directory whose lock file already holds `text`. */
function lockedBy(text: string): string {
  const dir = path.join(root, `data-${n++}`);
  writeFileSync(`${dir}.lock`, text);
  return dir;
}

test('a start time is read for a running process and none for one that is gone', () => {
  expect(sleeperStart).toMatch(/^\d+$/);
  expect(processStartTime(gonePid)).toBeNull();
});

describe('a lock file left in place', () => {
  test.each([
    ['its holder, by id and start time', () => `${sleeperPid} ${sleeperStart}\n`],
    ["an older backend's lock, by id alone", () => `${sleeperPid}\n`],
  ])('naming a live process as %s, keeps the directory from a second backend', (_name, text) => {
    const dir = lockedBy(text());
    expect(() => lockDataDir(dir)).toThrow(DataDirLockedError);
    expect(() => lockDataDir(dir)).toThrow(`(process ${sleeperPid})`);
    expect(readFileSync(`${dir}.lock`, 'utf8')).toBe(text());
  });

  test.each([
    // The id was recycled: a process runs with it, but it started at another time.
    ['a live unrelated process', () => `${sleeperPid} ${Number(sleeperStart) + 1}\n`],
    ['a process that is gone, with its start time', () => `${gonePid} ${goneStart}\n`],
    ['a process that is gone, by id alone', () => `${gonePid}\n`],
    ['nothing a lock holds', () => 'not a lock\n'],
    ['nothing at all', () => ''],
  ])('naming %s, is taken over', (_name, text) => {
    const dir = lockedBy(text());
    const lock = lockDataDir(dir);
    expect(readFileSync(`${dir}.lock`, 'utf8')).toBe(
      `${process.pid} ${processStartTime(process.pid)}\n`,
    );
    lock.release();
    // Released, the directory can be locked again.
    lockDataDir(dir).release();
  });
});
