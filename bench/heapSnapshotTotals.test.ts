import { splitCode, totalsByNodeType, type HeapSnapshot } from './heapSnapshotTotals';

// Field order as Chromium writes it, with type and self size not in the first places.
const snapshot: HeapSnapshot = {
  snapshot: {
    meta: {
      node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
      node_types: [['hidden', 'object', 'string', 'code', 'native'], 'string', 'number'],
    },
  },
  // One row per node: type, name, id, self_size, edge_count.
  // prettier-ignore
  nodes: [
    1, 0, 1, 100, 2, // object
    3, 0, 3, 4000, 0, // code
    2, 0, 5, 24, 0, // string
    1, 0, 7, 60, 1, // object
    3, 0, 9, 1000, 0, // code
    4, 0, 11, 300, 0, // native
  ],
};

describe('heap snapshot totals', () => {
  it('sums self sizes per node type, reading the fields by name', () => {
    expect(totalsByNodeType(snapshot)).toEqual({
      object: 160,
      code: 5000,
      string: 24,
      native: 300,
    });
  });

  it('splits compiled code from the rest', () => {
    expect(splitCode(totalsByNodeType(snapshot))).toEqual({ codeBytes: 5000, otherBytes: 484 });
  });

  it('refuses a snapshot without self sizes', () => {
    const broken = {
      ...snapshot,
      snapshot: { meta: { ...snapshot.snapshot.meta, node_fields: ['type', 'name'] } },
    };
    expect(() => totalsByNodeType(broken)).toThrow(/self size/);
  });
});
