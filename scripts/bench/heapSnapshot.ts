/**
 * A page's JavaScript heap from a heap snapshot, split in two: the objects the page keeps, and
 * the code V8 compiles for it. The compiled code grows as the engine warms functions up and
 * tiers them (the same code compiled again, faster), whatever the page keeps, so a measure of
 * what the page holds on to reads the objects; the code is reported beside it.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapSplit {
  /** Bytes of everything but compiled code: the page's objects, strings, arrays, DOM wrappers. */
  objects: number;
  /** Bytes of V8's code: compiled functions, their feedback and constant pools. */
  code: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The heap's bytes by kind, from the snapshot's node table. */
export function splitHeap(snapshot: Snapshot): HeapSplit {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  const split: HeapSplit = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    if (snapshot.nodes[i + typeAt] === code) split.code += size;
    else split.objects += size;
  }
  return split;
}

/** The page's heap after a forced collection. */
export async function heapOf(cdp: CDPSession): Promise<HeapSplit> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return splitHeap(JSON.parse(chunks.join('')) as Snapshot);
}
