// Totals of a V8 heap snapshot by node type, to tell the engine's compiled code (which grows as
// hot functions get optimised) from the objects the app keeps. Evidence for B7.

/** The parts of the .heapsnapshot format that the totals need. */
export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
};

/** Self sizes summed per node type ("code", "object", "string", "native", …). */
export function totalsByNodeType(snapshot: HeapSnapshot): Record<string, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  if (!Array.isArray(typeNames) || typeField < 0 || sizeField < 0) {
    throw new Error('not a heap snapshot: node type or self size missing');
  }
  const totals: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = String(typeNames[snapshot.nodes[i + typeField]]);
    totals[type] = (totals[type] ?? 0) + snapshot.nodes[i + sizeField];
  }
  return totals;
}

export type HeapSplit = { codeBytes: number; otherBytes: number };

/** Compiled code and its metadata ("code" nodes) against everything else. */
export function splitCode(totals: Record<string, number>): HeapSplit {
  let codeBytes = 0;
  let otherBytes = 0;
  for (const [type, bytes] of Object.entries(totals)) {
    if (type === 'code') codeBytes += bytes;
    else otherBytes += bytes;
  }
  return { codeBytes, otherBytes };
}
