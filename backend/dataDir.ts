/**
 * Where a data directory really is. PGlite cannot open a directory through a symbolic link, so
 * the backend opens (and locks) the directory the link leads to; two names of one directory
 * then share one lock. A link that leads nowhere, or to something that is not a directory, is
 * refused with one line saying so.
 */
import { lstatSync, readlinkSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

export class DataDirError extends Error {}

function exists(file: string): boolean {
  try {
    lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

/** The absolute, link-free path of `dir` (which need not exist yet). */
export function resolveDataDir(dir: string): string {
  const absolute = path.resolve(dir);
  if (exists(absolute) && lstatSync(absolute).isSymbolicLink()) {
    let target: string;
    try {
      target = realpathSync(absolute);
    } catch {
      throw new DataDirError(
        `the data directory ${absolute} is a link to ${readlinkSync(absolute)}, which does not exist; ` +
          'create it or choose another BACKEND_DATA_DIR',
      );
    }
    if (!statSync(target).isDirectory()) {
      throw new DataDirError(
        `the data directory ${absolute} is a link to ${target}, which is not a directory`,
      );
    }
    return target;
  }
  if (exists(absolute)) {
    if (!statSync(absolute).isDirectory()) {
      throw new DataDirError(`the data directory ${absolute} is not a directory`);
    }
    return realpathSync(absolute);
  }
  // Not there yet: resolve the part that exists (a linked parent folder), keep the rest.
  const parent = resolveDataDir(path.dirname(absolute));
  return path.join(parent, path.basename(absolute));
}
