// Self time of a V8 CPU profile (the format of CDP's Profiler.stop), charged to keys of the
// caller's choosing, e.g. the package that a sampled bundle position belongs to. Evidence for B2.

export type CallFrame = {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
};
export type CpuProfile = {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  /** Microseconds since the previous sample (the first: since the profile's start). */
  timeDeltas: number[];
};

/**
 * Milliseconds of self time per key: each sample's interval goes to the node it sampled (V8
 * stamps a sample at its end, so the delta before it is the time it stood for).
 */
export function selfTimeByKey(
  profile: CpuProfile,
  keyOf: (frame: CallFrame) => string,
): Map<string, number> {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = frames.get(id);
    if (frame === undefined) throw new Error(`sample of unknown node ${id}`);
    const key = keyOf(frame);
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return totals;
}
