/**
 * An exclusive lock on a data directory, so that two backends never open the same database (two
 * PGlite instances on one directory both acknowledge writes and silently lose them).
 *
 * The lock is the file `<dir>.lock` holding the owner's process id, created atomically. A lock
 * whose process no longer runs is taken over; the takeover itself is serialised by a directory
 * created next to it, so two starts after a crash cannot both win.
 */
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

export class DataDirLockedError extends Error {
  constructor(
    readonly dir: string,
    readonly holder: number,
  ) {
    super(
      `the data directory ${dir} is in use by another backend (process ${holder}); ` +
        'stop that process or choose another BACKEND_DATA_DIR',
    );
  }
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

/**
 * Whether a process still runs. A zombie (killed, not yet reaped by its parent) has stopped for
 * good and holds no files, so it counts as gone, as does one that is being torn down ("X").
 */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return !['Z', 'X', 'x'].includes(processState(pid) ?? '');
}

/** The state letter of a process from /proc (Linux); null where there is no /proc. */
function processState(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ...": the command may hold spaces and parentheses.
    return stat.slice(stat.lastIndexOf(')') + 2).charAt(0) || null;
  } catch {
    return null;
  }
}

function readHolder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Creates the lock file if it does not exist; false when it does. */
function tryCreate(file: string): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, `${process.pid}\n`);
  } finally {
    closeSync(fd);
  }
  return true;
}

/** Runs `work` while holding the takeover guard; a guard older than 10 s is left by a crash. */
function withTakeoverGuard<T>(file: string, work: () => T): T | undefined {
  const guard = `${file}.takeover`;
  try {
    mkdirSync(guard);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    try {
      if (Date.now() - statSync(guard).mtimeMs > 10000) rmSync(guard, { recursive: true });
    } catch {
      // Removed by its owner meanwhile.
    }
    return undefined;
  }
  try {
    return work();
  } finally {
    rmSync(guard, { recursive: true, force: true });
  }
}

/** Lock files this process holds (a second backend in one process is refused too). */
const heldHere = new Set<string>();

/** Takes the lock of `dir` or throws DataDirLockedError naming the process that holds it. */
export function lockDataDir(dir: string): DataDirLock {
  const file = `${dir}.lock`;
  if (heldHere.has(file)) throw new DataDirLockedError(dir, process.pid);
  // The lock sits beside the directory, whose parent (such as .local) may not exist yet.
  mkdirSync(path.dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 50; attempt++) {
    if (tryCreate(file)) return heldLock(file);
    const holder = readHolder(file);
    // A file naming this process was left by an earlier one that had the same id.
    if (holder !== null && holder !== process.pid && isRunning(holder)) {
      throw new DataDirLockedError(dir, holder);
    }
    // A stale lock (its process is gone, or the file is empty or unreadable): take it over.
    const taken = withTakeoverGuard(file, () => {
      if (readHolder(file) !== holder) return false;
      rmSync(file, { force: true });
      return tryCreate(file);
    });
    if (taken) return heldLock(file);
    // Another start is taking over; wait a moment and look again.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
  const holder = readHolder(file);
  throw new DataDirLockedError(dir, holder ?? 0);
}

function heldLock(file: string): DataDirLock {
  let held = true;
  heldHere.add(file);
  const release = () => {
    if (!held) return;
    held = false;
    heldHere.delete(file);
    process.off('exit', release);
    if (readHolder(file) === process.pid) rmSync(file, { force: true });
  };
  process.on('exit', release);
  return { file, release };
}
