/*
 * Runs the same six nodes through two table layouts that differ in field order and row width, to
 * show that splitHeap finds type and size through the snapshot's own field list.
 */
import { splitHeap } from './heapSnapshot';

/** The node types in the order Chromium's snapshots list them. */
const TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
];
const type = (name: string) => TYPES.indexOf(name);

describe('splitHeap', () => {
  test.each([
    {
      layout: "Chromium's field order",
      fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
      row: (kind: string, size: number) => [type(kind), 0, 1, size, 0, 0, 0],
    },
    {
      layout: 'the fields in another order',
      fields: ['self_size', 'name', 'type'],
      row: (kind: string, size: number) => [size, 0, type(kind)],
    },
  ])('counts compiled code apart from the objects, with $layout', ({ fields, row }) => {
    const nodes = [
      row('code', 1000),
      row('object', 200),
      row('string', 30),
      row('code', 24),
      row('native', 7),
      row('closure', 64),
    ].flat();
    const split = splitHeap({
      snapshot: { meta: { node_fields: fields, node_types: [TYPES] } },
      nodes,
    });
    // 200 + 30 + 7 + 64 = 301 bytes of objects and 1000 + 24 = 1024 of code; fixed offsets would
    // fail one of the layouts.
    expect(split).toEqual({ objects: 301, code: 1024 });
  });
});
