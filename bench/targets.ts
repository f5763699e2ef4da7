// The bar each figure is held to, and whether a measured value clears it.
import { countEqual } from './stats';

/** `met` is null for a figure that is reported for context and held to no bar. */
export type Verdict = { target: string; met: boolean | null };

/** B8: the Android bundle beside the blank app's, with no bar of its own. */
export const noTarget: Verdict = { target: 'none (context)', met: null };

/** B1: gzip size of the first page's JavaScript, as a multiple of the blank app's. */
export function bundleVerdict(sizeRatio: number): Verdict {
  return { target: '≤ 2.5× blank', met: sizeRatio <= 2.5 };
}

/** B2: first contentful paint of the pre-rendered page, as a multiple of the blank app's. */
export function firstPaintVerdict(paintRatio: number): Verdict {
  return { target: '≤ 0.6× blank', met: paintRatio <= 0.6 };
}

/**
 * B2's first paint → welcome screen live: React owns the buttons (hydration done) no later than
 * the same page's first paint when it is rendered afresh, as it was before pre-rendering.
 */
export function liveVerdict(liveMs: number, renderedAfreshPaintMs: number): Verdict {
  return { target: 'live ≤ first paint rendered afresh', met: liveMs <= renderedAfreshPaintMs };
}

/** B3: every tap shows the connecting view in the very next frame. */
export function tapVerdict(frameCounts: readonly number[]): Verdict {
  const n = frameCounts.length;
  return { target: `next frame in ${n}/${n} taps`, met: n > 0 && countEqual(frameCounts, 1) === n };
}

/** B4: share of frames longer than 20 ms while the connecting animation runs. */
export function pacingVerdict(longShare: number): Verdict {
  return { target: '≤ 1% long frames', met: longShare <= 0.01 };
}

/**
 * B5, B6: what the client adds to the raw round trip stays within two frames plus the page
 * transition.
 */
export function roundTripVerdict(clientMs: number, frameMs: number, transitionMs: number): Verdict {
  const allowed = 2 * frameMs + transitionMs;
  return {
    target: `client ≤ 2 frames + transition (${allowed.toFixed(1)} ms)`,
    met: clientMs <= allowed,
  };
}

/** B7: the heap stays flat; shrinking is fine. */
export function memoryVerdict(growthPercent: number, limitPercent: number): Verdict {
  return { target: `growth ≤ ${limitPercent}%`, met: growthPercent <= limitPercent };
}

/**
 * Under mobile conditions: a tap at the first paint is kept in every load (0 ms from the first
 * paint to the first tap that is not lost).
 */
export function keptTapVerdict(askedDelaysMs: readonly number[]): Verdict {
  return {
    target: '0 ms (kept from first paint)',
    met: askedDelaysMs.length > 0 && askedDelaysMs.every((ms) => ms === 0),
  };
}

/** A tap kept from the first paint opens its screen within 100 ms of hydration's end. */
export function keptTapScreenVerdict(afterLiveMs: number): Verdict {
  return { target: '≤ hydration end + 100 ms', met: afterLiveMs <= 100 };
}

/** Total blocking time of a load under mobile conditions. */
export function blockingVerdict(blockingMs: number): Verdict {
  return { target: '≤ 70 ms', met: blockingMs <= 70 };
}
