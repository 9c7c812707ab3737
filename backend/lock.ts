/**
 * An exclusive lock on a data directory, so that two backends never open the same database (two
 * PGlite instances on one directory both acknowledge writes and silently lose them).
 *
 * The lock is the file `<dir>.lock` holding the owner's process id and its start time, created
 * atomically. A lock whose process no longer runs is taken over, and so is one whose id now
 * belongs to a process started at another time (ids are recycled); the takeover itself is
 * serialised by a directory created next to it, so two starts after a crash cannot both win.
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

/** The fields of /proc/<pid>/stat after the command (Linux); null where there is no /proc. */
function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ...": the command may hold spaces and parentheses.
    return stat
      .slice(stat.lastIndexOf(')') + 2)
      .trim()
      .split(' ');
  } catch {
    return null;
  }
}

/** The state letter of a process; null where it cannot be read. */
function processState(pid: number): string | null {
  return statFields(pid)?.[0]?.charAt(0) || null;
}

/**
 * When a process started, in clock ticks after boot (field 22 of /proc/<pid>/stat, the 20th
 * after the command); null where it cannot be read. With the id it names one process for good.
 */
export function processStartTime(pid: number): string | null {
  const start = statFields(pid)?.[19];
  return start && /^\d+$/.test(start) ? start : null;
}

/** What a lock file says: the holder's id, and its start time unless an older backend wrote it. */
interface Holder {
  pid: number;
  start: string | null;
}

/** The lock file's text, or null when it cannot be read (removed meanwhile). */
function readLockText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The holder a lock file names; null when its text is empty or not a lock's. */
function parseHolder(text: string | null): Holder | null {
  const match = /^(\d+)(?: (\d+))?$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const pid = Number(match[1]);
  return Number.isSafeInteger(pid) && pid > 0 ? { pid, start: match[2] ?? null } : null;
}

/**
 * Whether the holder still runs: a process with its id that started when it did. A lock without
 * a start time, or a process whose start time cannot be read, is judged by the id alone.
 */
function holderRunning(holder: Holder): boolean {
  if (!isRunning(holder.pid)) return false;
  if (holder.start === null) return true;
  const start = processStartTime(holder.pid);
  return start === null || start === holder.start;
}

/** This process as a lock file names it. */
function ownLockText(): string {
  const start = processStartTime(process.pid);
  return start === null ? `${process.pid}\n` : `${process.pid} ${start}\n`;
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
    writeSync(fd, ownLockText());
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
    const text = readLockText(file);
    const holder = parseHolder(text);
    // A file naming this process was left by an earlier one that had the same id.
    if (holder !== null && holder.pid !== process.pid && holderRunning(holder)) {
      throw new DataDirLockedError(dir, holder.pid);
    }
    // A stale lock (its process is gone, its id taken by another, or the file is empty or
    // unreadable): take it over, unless another start has replaced it meanwhile.
    const taken = withTakeoverGuard(file, () => {
      if (readLockText(file) !== text) return false;
      rmSync(file, { force: true });
      return tryCreate(file);
    });
    if (taken) return heldLock(file);
    // Another start is taking over; wait a moment and look again.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
  throw new DataDirLockedError(dir, parseHolder(readLockText(file))?.pid ?? 0);
}

function heldLock(file: string): DataDirLock {
  const written = ownLockText();
  let held = true;
  heldHere.add(file);
  const release = () => {
    if (!held) return;
    held = false;
    heldHere.delete(file);
    process.off('exit', release);
    if (readLockText(file) === written) rmSync(file, { force: true });
  };
  process.on('exit', release);
  return { file, release };
}
