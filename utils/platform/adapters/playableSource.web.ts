/** In the browser a cached file lives in the origin private file system and plays through an object URL. */
import { isOpfsPath, opfsRead } from './opfs';

export async function resolvePlayableSource(url: string): Promise<string> {
  if (!isOpfsPath(url)) return url;
  return URL.createObjectURL(await opfsRead(url));
}

export function releasePlayableSource(resolved: string): void {
  if (resolved.startsWith('blob:')) URL.revokeObjectURL(resolved);
}
