// The in-page side of the measurements. A requestAnimationFrame loop numbers every frame; input
// listeners (capture phase) note each pointer event's own timestamp and the frame it falls
// before; armed watches are checked in every frame callback, so a hit names the first frame whose
// callback found the element in the page (the frame that paints it). All times are on the page's
// performance timeline (navigation start = 0); nothing here uses timers.
//
// The page code is plain JavaScript in a string: the benchmark runs under tsx, whose transform
// adds helpers to functions that do not exist inside the page.
import type { Page } from '@playwright/test';

export type WatchCondition = {
  selector: string;
  /** The element's text must contain this. */
  text?: string;
  /** The element must fill the viewport at full opacity: its page transition is over. */
  settled?: boolean;
  /** React owns the element: its props are on it, so a tap on it is handled (hydration done). */
  live?: boolean;
};

export type ProbeHit = { name: string; frame: number; ts: number; at: number };
export type ProbeEvent = { type: 'pointerdown' | 'pointerup' | 'click'; ts: number; frame: number };

/** Installed by `addInitScript` so that it runs before the app's own scripts. */
export const pageProbeScript = String.raw`(() => {
  if (window.__bench) return;
  const bench = { frameCount: 0, recording: false, frames: [], events: [], hits: [], watches: [] };
  window.__bench = bench;
  const opaque = (el) => {
    for (let node = el; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
  const matches = (w) => {
    const el = document.querySelector(w.selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    if (w.text !== undefined && !(el.textContent || '').includes(w.text)) return false;
    if (w.live && !Object.keys(el).some((k) => k.startsWith('__reactProps$'))) return false;
    if (w.settled) {
      const off = (a, b) => Math.abs(a - b) > 0.5;
      if (off(r.left, 0) || off(r.top, 0) || off(r.width, innerWidth) || off(r.height, innerHeight)) return false;
      if (!opaque(el)) return false;
    }
    return true;
  };
  bench.watch = (name, condition) => { bench.watches.push(Object.assign({ name }, condition)); };
  const frame = (ts) => {
    const index = bench.frameCount++;
    if (bench.recording) bench.frames.push(ts);
    if (bench.watches.length > 0) {
      const at = performance.now();
      bench.watches = bench.watches.filter((w) => {
        if (!matches(w)) return true;
        bench.hits.push({ name: w.name, frame: index, ts, at });
        return false;
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const note = (e) => { bench.events.push({ type: e.type, ts: e.timeStamp, frame: bench.frameCount }); };
  for (const type of ['pointerdown', 'pointerup', 'click']) addEventListener(type, note, true);
})();`;

/** The script that arms a watch from the first line of the page on. */
export function watchScript(name: string, condition: WatchCondition): string {
  return `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(condition)});`;
}

export async function armWatch(page: Page, name: string, condition: WatchCondition) {
  await page.evaluate(watchScript(name, condition));
}

/** Waits for the watch `name` to be hit and returns the hit, which the page then forgets. */
export async function waitForHit(page: Page, name: string, timeout = 30_000): Promise<ProbeHit> {
  const find = `window.__bench.hits.findIndex((h) => h.name === ${JSON.stringify(name)})`;
  await page.waitForFunction(`${find} >= 0`, null, { polling: 20, timeout });
  return (await page.evaluate(`window.__bench.hits.splice(${find}, 1)[0]`)) as ProbeHit;
}

/** Forgets the input events noted so far. */
export async function clearEvents(page: Page) {
  await page.evaluate('window.__bench.events.length = 0');
}

/** Forgets every event and hit, so that the probe holds nothing while the heap is measured. */
export async function clearProbe(page: Page) {
  await page.evaluate('window.__bench.events.length = 0; window.__bench.hits.length = 0;');
}

export async function readEvents(page: Page): Promise<ProbeEvent[]> {
  return (await page.evaluate('window.__bench.events')) as ProbeEvent[];
}

/** The one event of `type` noted since the last clear. */
export async function onlyEvent(page: Page, type: ProbeEvent['type']): Promise<ProbeEvent> {
  const events = (await readEvents(page)).filter((e) => e.type === type);
  if (events.length !== 1) throw new Error(`expected one ${type}, noted ${events.length}`);
  return events[0];
}

/** Starts keeping frame timestamps (anew). */
export async function startRecordingFrames(page: Page) {
  await page.evaluate('window.__bench.frames = []; window.__bench.recording = true;');
}

/** Stops keeping frame timestamps and returns those kept. */
export async function stopRecordingFrames(page: Page): Promise<number[]> {
  return (await page.evaluate(
    '(() => { const b = window.__bench; b.recording = false; const f = b.frames; b.frames = []; return f; })()',
  )) as number[];
}

/** The first contentful paint, waited for if it has not happened yet. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-contentful-paint')[0];
    if (find()) return resolve(find().startTime);
    new PerformanceObserver(() => { if (find()) resolve(find().startTime); })
      .observe({ type: 'paint', buffered: true });
  })`)) as number;
}

export type ResourceTiming = {
  name: string;
  initiatorType: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
};

/** The Resource Timing entries whose address ends with `suffix`. */
export async function resourceEntries(page: Page, suffix: string): Promise<ResourceTiming[]> {
  return (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.name.endsWith(${JSON.stringify(suffix)}))
      .map((e) => ({ name: e.name, initiatorType: e.initiatorType, startTime: e.startTime,
        requestStart: e.requestStart, responseEnd: e.responseEnd }))`,
  )) as ResourceTiming[];
}

/** The one Resource Timing entry of a request that must have been sent exactly once. */
export async function onlyResource(page: Page, suffix: string): Promise<ResourceTiming> {
  const entries = await resourceEntries(page, suffix);
  if (entries.length !== 1)
    throw new Error(`expected one ${suffix} request, saw ${entries.length}`);
  return entries[0];
}
