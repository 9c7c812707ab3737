/** On devices a cached file plays from its path as it is. */
export async function resolvePlayableSource(url: string): Promise<string> {
  return url;
}

export function releasePlayableSource(_resolved: string): void {}
