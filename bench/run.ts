// `npm run bench`: builds the app and Expo's blank template for the web, serves both, starts the
// two stand-ins, measures B1–B7 in the machine's Chromium, exports both for Android (B8), prints
// the table and writes bench/results.json. Settings: BENCH_RUNS (runs per timed figure, default 11, at least 9 for a
// result worth quoting), BENCH_TAPS (taps of B3, default 50) and BENCH_SLOW_RUNS (loads under
// mobile conditions per figure, default 5).
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { readWholeNumber } from '../dev/tools/settings';
import { stopOnSignals } from '../dev/tools/stopOnSignals';

import { buildAndroidBundles, type AndroidBundles } from './androidBundles';
import {
  accountUrl,
  issueToken,
  registerAccount,
  startBenchServices,
  vpnServiceUrl,
  type BenchServices,
} from './benchServices';
import { launchBenchBrowser, newProbedPage } from './benchBrowser';
import { buildWebExports, type WebExports } from './buildWebExports';
import { firstPageComposition, firstPageScripts } from './firstPageScripts';
import { measureFirstPaint, type FirstPaintRun } from './measureFirstPaint';
import { measureLogin, type LoginRun } from './measureLogin';
import { measureCycleMemory, measureFormMemory, type MemoryRun } from './measureMemory';
import {
  cpuSlowdown,
  longFrameMs,
  measurePacing,
  pacingWindowMs,
  type PacingRun,
} from './measurePacing';
import { measureResume, type ResumeLoad, type ResumeRun } from './measureResume';
import {
  firstTapNotLost,
  measureLoadBlocking,
  mobileConditions,
  type EarlyTapRun,
  type LoadBlockingRun,
} from './measureSlowStart';
import { measureTapToConnecting, type TapRun } from './measureTapToConnecting';
import { profileFirstPaint, type TimeShare } from './profileFirstPaint';
import {
  formatKiB,
  formatMiB,
  formatResultTable,
  formatSummary,
  type ResultRow,
} from './resultTable';
import { testIdSelector, welcomeIds } from '../e2e/testIds';
import { signInHintKey } from '../src/account/signInHint';
import { countEqual, percentGrowth, ratio, summarize, type Summary } from './stats';
import {
  blockingVerdict,
  bundleVerdict,
  keptTapScreenVerdict,
  keptTapVerdict,
  firstPaintVerdict,
  memoryVerdict,
  noTarget,
  pacingVerdict,
  liveVerdict,
  roundTripVerdict,
  tapVerdict,
} from './targets';

const root = path.resolve(__dirname, '..');
const workDir = path.join(root, 'bench/.work');

const runs = readWholeNumber(process.env, 'BENCH_RUNS', 11, { min: 1 });
const taps = readWholeNumber(process.env, 'BENCH_TAPS', 50, { min: 1 });
const slowRuns = readWholeNumber(process.env, 'BENCH_SLOW_RUNS', 5, { min: 1 });
const cycles = { first: 10, total: 100 };
const formRounds = 50;

const started = Date.now();
/** Set on Ctrl-C: the failures that the closing browser causes are not worth a report. */
let interrupted = false;
function log(message: string): void {
  const seconds = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${seconds} s] ${message}`);
}

function packageVersion(name: string): string {
  const file = require.resolve(`${name}/package.json`, { paths: [root] });
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

async function repeat<T>(label: string, count: number, run: (i: number) => Promise<T>) {
  const results: T[] = [];
  for (let i = 0; i < count; i += 1) results.push(await run(i));
  log(`${label}: ${count} run(s) done`);
  return results;
}

/** The blank build must really render in this browser, and the app must show its welcome screen. */
async function checkBothRender(browser: Browser, services: BenchServices): Promise<void> {
  const checks = [
    {
      url: services.blankUrl,
      text: 'Open up App.tsx to start working on your app!',
      shot: 'blank.png',
    },
    { url: services.appUrl, text: 'Tevra', shot: 'app-welcome.png' },
  ];
  for (const check of checks) {
    const { context, page } = await newProbedPage(browser);
    try {
      await page.goto(check.url);
      await page.getByText(check.text).first().waitFor({ timeout: 15_000 });
      await page.screenshot({ path: path.join(workDir, check.shot) });
    } finally {
      await context.close();
    }
  }
}

type Measured = {
  /** `afresh`: the app with a sign-in hint stored, which renders the page as before pre-rendering. */
  firstPaint: { app: FirstPaintRun[]; blank: FirstPaintRun[]; afresh: FirstPaintRun[] };
  taps: TapRun[];
  pacing: PacingRun[];
  pacingIdle: PacingRun;
  resume: ResumeRun[];
  login: LoginRun[];
  memory: { cycles: MemoryRun; forms: MemoryRun };
  /** Main-thread self time to the first paint by package, from profiled loads. */
  profiles: { app: TimeShare[]; blank: TimeShare[] };
  /** Under mobile conditions: the first tap kept (`askedMs` after the first paint), blocking time. */
  slowStart: {
    taps: { askedMs: number; run: EarlyTapRun }[];
    blocking: { app: LoadBlockingRun; blank: LoadBlockingRun }[];
  };
};

const profiledLoads = 3;

async function measureAll(
  browser: Browser,
  services: BenchServices,
  mapsDirs: { app: string; blank: string },
): Promise<Measured> {
  const { appUrl, blankUrl, control } = services;
  await checkBothRender(browser, services);
  log('both builds render (screenshots in bench/.work)');

  const email = `bench-${Date.now()}@example.com`;
  const password = 'bench-password';
  await registerAccount(email, password);
  const token = await issueToken(email, password);

  const welcome = { selector: testIdSelector(welcomeIds.login) };
  const live = { options: { live: { ...welcome, live: true } } };
  // A hint with no token: the page renders afresh, then finds no token and stays.
  const afresh = {
    options: { ...live.options, initScripts: [`localStorage.setItem('${signInHintKey}', '1')`] },
  };
  const blankText = { selector: '#root', text: 'Open up App.tsx' };
  // One unmeasured load of each first: the browser's own first-use costs are no one's.
  await measureFirstPaint(browser, appUrl, welcome, live.options);
  await measureFirstPaint(browser, blankUrl, blankText);
  const pairs = await repeat(
    'B2 first paint (app, blank, app afresh alternating)',
    runs,
    async () => ({
      app: await measureFirstPaint(browser, appUrl, welcome, live.options),
      blank: await measureFirstPaint(browser, blankUrl, blankText),
      afresh: await measureFirstPaint(browser, appUrl, welcome, afresh.options),
    }),
  );

  const slowStart = {
    taps: await repeat('mobile conditions: a tap at the first paint', slowRuns, () =>
      firstTapNotLost(browser, appUrl),
    ),
    blocking: await repeat('mobile conditions: blocking time (app, blank)', slowRuns, async () => ({
      app: await measureLoadBlocking(browser, appUrl),
      blank: await measureLoadBlocking(browser, blankUrl, false),
    })),
  };

  const tapRuns = await measureTapToConnecting(browser, appUrl, token, control, taps);
  log(`B3 tap → connecting view: ${taps} taps done`);

  const pacing = await repeat('B4 pacing', runs, () =>
    measurePacing(browser, appUrl, token, control),
  );
  const pacingIdle = await measurePacing(browser, appUrl, token, control, true);
  log('B4 idle baseline done');

  const resume = await repeat('B5 resume', runs, () => measureResume(browser, appUrl, token));
  const login = await repeat('B6 login', runs, () =>
    measureLogin(browser, appUrl, email, password),
  );

  const cycleMemory = await measureCycleMemory(browser, appUrl, token, control, cycles);
  log(`B7 heap over ${cycles.total} connect cycles done`);
  const formMemory = await measureFormMemory(browser, appUrl, formRounds);
  log(`B7 heap over ${formRounds} form screens done`);

  // Last, so that the profiler's own cost touches no measured run.
  const profiles = {
    app: await profileFirstPaint(browser, appUrl, mapsDirs.app, profiledLoads),
    blank: await profileFirstPaint(browser, blankUrl, mapsDirs.blank, profiledLoads),
  };
  log('B2 profiled loads done');

  return {
    slowStart,
    firstPaint: {
      app: pairs.map((p) => p.app),
      blank: pairs.map((p) => p.blank),
      afresh: pairs.map((p) => p.afresh),
    },
    taps: tapRuns,
    pacing,
    pacingIdle,
    resume,
    login,
    memory: { cycles: cycleMemory, forms: formMemory },
    profiles,
  };
}

function roundTripRows(label: string, loads: (ResumeLoad | LoginRun)[], frameMs: number) {
  const total = summarize(loads.map((l) => l.totalMs));
  const roundTrip = summarize(loads.map((l) => l.roundTripMs));
  const client = summarize(loads.map((l) => l.totalMs - l.roundTripMs));
  const transition = summarize(loads.map((l) => l.transitionMs));
  const row: ResultRow = {
    figure: label,
    app: `total ${formatSummary(total, 1, ' ms')}`,
    blank: `round trip ${formatSummary(roundTrip, 1, ' ms')}`,
    ratio: `client ${formatSummary(client, 1, ' ms')}`,
    verdict: roundTripVerdict(client.median, frameMs, transition.median),
  };
  const breakdown = {
    totalMs: total,
    roundTripMs: roundTrip,
    clientMs: client,
    beforeRequestMs: summarize(loads.map((l) => l.beforeRequestMs)),
    afterAnswerMs: summarize(loads.map((l) => l.afterAnswerMs)),
    transitionMs: transition,
  };
  return { row, breakdown };
}

/** The rows measured under mobile conditions; a tap lost in every try has no screen to time. */
function slowStartRows(slow: Measured['slowStart']): ResultRow[] {
  const asked = slow.taps.map((t) => t.askedMs);
  const opened = slow.taps.map((t) => t.run).filter((r) => r.screenMs !== null);
  const kept = asked.filter((ms) => ms === 0).length;
  const tapAfterPaint = summarize(slow.taps.map((t) => t.run.tapMs - t.run.fcpMs));
  const screenRows: ResultRow[] =
    opened.length === 0
      ? []
      : (() => {
          const toScreen = summarize(opened.map((r) => r.screenMs! - r.tapMs));
          const afterLive = summarize(opened.map((r) => r.screenMs! - r.liveMs));
          return [
            {
              figure: '  tap at first paint → its screen',
              app: formatSummary(toScreen, 0, ' ms'),
              blank: `live → screen ${formatSummary(afterLive, 1, ' ms')}`,
              ratio: `live ${formatSummary(summarize(opened.map((r) => r.liveMs - r.tapMs)), 0, ' ms')} after the tap`,
              verdict: keptTapScreenVerdict(afterLive.median),
            },
          ];
        })();
  const blocking = {
    app: summarize(slow.blocking.map((b) => b.app.blockingMs)),
    blank: summarize(slow.blocking.map((b) => b.blank.blockingMs)),
  };
  return [
    {
      figure: 'Mobile: first paint → first tap not lost',
      app: formatSummary(summarize(asked), 0, ' ms'),
      blank: `kept at first paint ${kept}/${asked.length}`,
      ratio: `tap ${formatSummary(tapAfterPaint, 0, ' ms')} after paint`,
      verdict: keptTapVerdict(asked),
    },
    ...screenRows,
    {
      figure: '  total blocking time of the load',
      app: formatSummary(blocking.app, 0, ' ms'),
      blank: `blank ${formatSummary(blocking.blank, 0, ' ms')}`,
      ratio: '–',
      verdict: blockingVerdict(blocking.app.median),
    },
  ];
}

const signed = (value: number, digits = 1) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;

/**
 * The figure (the heap in use), and beside it the same two moments from heap snapshots without
 * the engine's compiled code, which grows as hot functions are optimised whatever the app keeps.
 */
function memoryRows(label: string, run: MemoryRun, limitPercent: number) {
  const growth = percentGrowth(run.before.usedBytes, run.after.usedBytes);
  const { before, after } = { before: run.before.snapshot, after: run.after.snapshot };
  const otherGrowth = percentGrowth(before.otherBytes, after.otherBytes);
  const rows: ResultRow[] = [
    {
      figure: label,
      app: `${formatMiB(run.before.usedBytes)} → ${formatMiB(run.after.usedBytes)}`,
      blank: `nodes ${run.before.nodes}→${run.after.nodes}, listeners ${run.before.listeners}→${run.after.listeners}`,
      ratio: `${signed(growth)}%`,
      verdict: memoryVerdict(growth, limitPercent),
    },
    {
      figure: `  same, without compiled code`,
      app: `${formatMiB(before.otherBytes)} → ${formatMiB(after.otherBytes)}`,
      blank: `code ${signed((after.codeBytes - before.codeBytes) / 1024)} KiB`,
      ratio: `${signed(otherGrowth)}%`,
      verdict: memoryVerdict(otherGrowth, limitPercent),
    },
  ];
  return { rows, growthPercent: growth, withoutCodeGrowthPercent: otherGrowth };
}

/** "total 180.2: react-dom 30.1, …" for the largest shares. */
function timeShares(shares: TimeShare[], top = 9): string {
  const total = shares.reduce((sum, share) => sum + share.ms, 0);
  const largest = shares.slice(0, top).map((share) => `${share.name} ${share.ms.toFixed(1)}`);
  return `total ${total.toFixed(1)}: ${largest.join(', ')}`;
}

function report(built: WebExports, android: AndroidBundles, m: Measured, browserVersion: string) {
  const bundle = { app: firstPageScripts(built.appDir), blank: firstPageScripts(built.blankDir) };
  const composition = {
    app: firstPageComposition(built.appDir, built.appMapsDir, 15),
    blank: firstPageComposition(built.blankDir, built.blankMapsDir, 8),
  };
  for (const key of ['app', 'blank'] as const) {
    const fetched = new Set(m.firstPaint[key].flatMap((r) => r.scripts));
    const listed = new Set(bundle[key].scripts.map((s) => new URL(s.src, 'http://x/').pathname));
    if ([...fetched].some((s) => !listed.has(s)) || fetched.size !== listed.size) {
      throw new Error(`${key}: the page fetched other scripts than index.html lists`);
    }
  }
  const bundleRatio = ratio(bundle.app.gzipBytes, bundle.blank.gzipBytes);
  const androidRatio = ratio(android.app.bytes, android.blank.bytes);

  const fcp = {
    app: summarize(m.firstPaint.app.map((r) => r.fcpMs)),
    blank: summarize(m.firstPaint.blank.map((r) => r.fcpMs)),
  };
  const fcpRatio = ratio(fcp.app.median, fcp.blank.median);
  const pairRatios = summarize(
    m.firstPaint.app.map((r, i) => r.fcpMs / m.firstPaint.blank[i].fcpMs),
  );
  const scriptRun = {
    app: summarize(m.firstPaint.app.map((r) => r.scriptRunMs)),
    blank: summarize(m.firstPaint.blank.map((r) => r.scriptRunMs)),
  };
  const renderToPaint = {
    afresh: summarize(m.firstPaint.afresh.map((r) => r.fcpMs - r.scriptFetchedMs - r.scriptRunMs)),
    blank: summarize(m.firstPaint.blank.map((r) => r.fcpMs - r.scriptFetchedMs - r.scriptRunMs)),
  };
  const afreshFcp = summarize(m.firstPaint.afresh.map((r) => r.fcpMs));
  const liveAt = summarize(m.firstPaint.app.map((r) => r.liveMs ?? NaN));
  const paintToLive = summarize(m.firstPaint.app.map((r) => (r.liveMs ?? NaN) - r.fcpMs));
  const scriptFetched = {
    app: summarize(m.firstPaint.app.map((r) => r.scriptFetchedMs)),
    blank: summarize(m.firstPaint.blank.map((r) => r.scriptFetchedMs)),
  };

  const tapFrames = m.taps.map((t) => t.frames);
  const tapMs = summarize(m.taps.map((t) => t.ms));
  const pacingShare = summarize(m.pacing.map((p) => p.share * 100));
  const pacingFrames = summarize(m.pacing.map((p) => p.frames));
  const mainThread = {
    taskMs: summarize(m.pacing.map((p) => p.mainThread.task)),
    scriptMs: summarize(m.pacing.map((p) => p.mainThread.script)),
    styleMs: summarize(m.pacing.map((p) => p.mainThread.style)),
    layoutMs: summarize(m.pacing.map((p) => p.mainThread.layout)),
  };

  const frameMs = summarize([...m.resume.map((r) => r.frameMs), ...m.login.map((r) => r.frameMs)]);
  const resumeLegacy = roundTripRows(
    'B5 resume, legacy token moved',
    m.resume.map((r) => r.legacy),
    frameMs.median,
  );
  const resumeStored = roundTripRows(
    'B5 resume, token in store',
    m.resume.map((r) => r.stored),
    frameMs.median,
  );
  const resumeHydrated = roundTripRows(
    'B5 resume, in store, no hint',
    m.resume.map((r) => r.storedNoHint),
    frameMs.median,
  );
  const login = roundTripRows('B6 login tap → VPN screen', m.login, frameMs.median);
  const cycleMemory = memoryRows(
    `B7 heap, ${cycles.first} → ${cycles.total} cycles`,
    m.memory.cycles,
    5,
  );
  const formMemory = memoryRows(`B7 heap, ${formRounds} form screens`, m.memory.forms, 10);

  const rows: ResultRow[] = [
    {
      figure: 'B1 first-page JS, gzip -9',
      app: formatKiB(bundle.app.gzipBytes),
      blank: formatKiB(bundle.blank.gzipBytes),
      ratio: `${bundleRatio.toFixed(2)}×`,
      verdict: bundleVerdict(bundleRatio),
    },
    {
      figure: 'B2 first contentful paint',
      app: formatSummary(fcp.app, 0, ' ms'),
      blank: formatSummary(fcp.blank, 0, ' ms'),
      ratio: `${fcpRatio.toFixed(2)}×`,
      verdict: firstPaintVerdict(fcpRatio),
    },
    {
      figure: '  first paint → welcome live',
      app: formatSummary(paintToLive, 1, ' ms'),
      blank: `afresh: paint ${formatSummary(afreshFcp, 0, ' ms')}`,
      ratio: `live at ${liveAt.median.toFixed(0)} ms`,
      verdict: liveVerdict(liveAt.median, afreshFcp.median),
    },
    ...slowStartRows(m.slowStart),
    {
      figure: 'B3 tap → connecting view',
      app: `frames ${formatSummary(summarize(tapFrames), 0)}, ${formatSummary(tapMs, 1, ' ms')}`,
      blank: '–',
      ratio: `next frame ${countEqual(tapFrames, 1)}/${tapFrames.length}`,
      verdict: tapVerdict(tapFrames),
    },
    {
      figure: `B4 frames > ${longFrameMs} ms, ${cpuSlowdown}× CPU`,
      app: `${formatSummary(pacingShare, 2, '%')} of ${pacingFrames.median} frames`,
      blank: `idle screen ${(m.pacingIdle.share * 100).toFixed(2)}% of ${m.pacingIdle.frames}`,
      ratio: `${pacingShare.median.toFixed(2)}%`,
      verdict: pacingVerdict(pacingShare.median / 100),
    },
    resumeLegacy.row,
    resumeStored.row,
    resumeHydrated.row,
    login.row,
    ...cycleMemory.rows,
    ...formMemory.rows,
    {
      figure: 'B8 Android Hermes bundle',
      app: formatKiB(android.app.bytes),
      blank: formatKiB(android.blank.bytes),
      ratio: `${androidRatio.toFixed(2)}×`,
      verdict: noTarget,
    },
  ];

  const versions: Record<string, string> = {
    node: process.version,
    chromium: browserVersion,
    playwright: packageVersion('@playwright/test'),
    ...built.versions,
    blankTemplate: built.templateVersion,
  };
  const results = {
    date: new Date().toISOString(),
    machine: {
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model ?? 'unknown',
      memoryGiB: Number((os.totalmem() / 2 ** 30).toFixed(1)),
      platform: `${os.platform()} ${os.release()}`,
    },
    versions,
    settings: {
      runs,
      taps,
      slowRuns,
      mobileConditions,
      cycles,
      formRounds,
      pacingWindowMs,
      cpuSlowdown,
      longFrameMs,
    },
    buildSeconds: { web: built.buildSeconds, android: android.buildSeconds },
    rows: rows.map((r) => ({ ...r, met: r.verdict.met })),
    figures: {
      B1: { bundle, ratio: bundleRatio, composition },
      B2: {
        fcp,
        ratio: fcpRatio,
        pairRatios,
        scriptFetched,
        scriptRun,
        renderToPaint,
        afreshFcp,
        afreshRatio: ratio(afreshFcp.median, fcp.blank.median),
        liveAt,
        paintToLive,
        mainThreadByPackage: m.profiles,
        runs: m.firstPaint,
      },
      slowStart: m.slowStart,
      B3: {
        frames: summarize(tapFrames),
        ms: tapMs,
        nextFrame: countEqual(tapFrames, 1),
        runs: m.taps,
      },
      B4: {
        sharePercent: pacingShare,
        frames: pacingFrames,
        mainThread,
        idle: m.pacingIdle,
        runs: m.pacing,
      },
      B5: {
        frameMs,
        legacy: resumeLegacy.breakdown,
        stored: resumeStored.breakdown,
        storedNoHint: resumeHydrated.breakdown,
        runs: m.resume,
      },
      B6: { frameMs, ...login.breakdown, runs: m.login },
      B7: {
        cycles: {
          ...m.memory.cycles,
          growthPercent: cycleMemory.growthPercent,
          withoutCodeGrowthPercent: cycleMemory.withoutCodeGrowthPercent,
        },
        forms: {
          ...m.memory.forms,
          growthPercent: formMemory.growthPercent,
          withoutCodeGrowthPercent: formMemory.withoutCodeGrowthPercent,
        },
      },
      B8: { app: android.app, blank: android.blank, ratio: androidRatio },
    },
  };
  writeFileSync(path.join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');

  const ms = (s: Summary) => formatSummary(s, 1, ' ms');
  const lines = [
    '',
    `Tevra VPN web benchmark — ${results.date}, ${results.machine.cores} cores, Chromium ${browserVersion}`,
    `expo ${versions.expo}, react ${versions.react}, react-dom ${versions['react-dom']}, react-native-web ${versions['react-native-web']} (blank template ${versions.blankTemplate}, same node_modules)`,
    `Medians of ${runs} runs (min–max); B3 over ${taps} taps. Absolute times are context; ratios and frame counts are the figures.`,
    `"Mobile" rows: ${slowRuns} loads each under ${mobileConditions.latencyMs} ms latency, ${mobileConditions.downloadKbit} kbit/s down, ${mobileConditions.uploadKbit} kbit/s up, CPU ${mobileConditions.cpuSlowdown}× (CDP), both builds served compressed.`,
    '',
    formatResultTable(rows),
    '',
    'Breakdowns:',
    `  B1 largest parts of the app bundle (raw characters): ${composition.app.packages
      .slice(0, 6)
      .map((p) => `${p.name} ${formatKiB(p.bytes)}`)
      .join(', ')}`,
    `  B1 largest files: ${composition.app.files
      .slice(0, 5)
      .map((f) => `${path.basename(f.name)} ${formatKiB(f.bytes)}`)
      .join(', ')}`,
    `  B2 bundle fetched at: app ${ms(scriptFetched.app)}, blank ${ms(scriptFetched.blank)}; compile and run (→ DOMContentLoaded): app ${ms(scriptRun.app)}, blank ${ms(scriptRun.blank)}; first render → first paint: app afresh ${ms(renderToPaint.afresh)}, blank ${ms(renderToPaint.blank)}; per-pair FCP ratio ${formatSummary(pairRatios, 2, '×')}; app afresh ÷ blank ${ratio(afreshFcp.median, fcp.blank.median).toFixed(2)}×`,
    ...(['app', 'blank'] as const).map(
      (key) =>
        `  B2 main-thread self time to first paint, ${key} (CPU profile, mean of ${profiledLoads} loads, ms): ${timeShares(m.profiles[key])}`,
    ),
    `  B4 main thread per ${pacingWindowMs / 1000} s window: tasks ${ms(mainThread.taskMs)}, script ${ms(mainThread.scriptMs)}, style ${ms(mainThread.styleMs)}, layout ${ms(mainThread.layoutMs)}; idle screen: tasks ${m.pacingIdle.mainThread.task.toFixed(0)} ms`,
    ...(
      [
        ['B5 legacy', resumeLegacy.breakdown],
        ['B5 stored', resumeStored.breakdown],
        ['B5 stored, no hint', resumeHydrated.breakdown],
        ['B6 login', login.breakdown],
      ] as const
    ).map(
      ([label, b]) =>
        `  ${label}: before the request ${ms(b.beforeRequestMs)}, round trip ${ms(b.roundTripMs)}, answer → screen ${ms(b.afterAnswerMs)}, transition ${ms(b.transitionMs)}`,
    ),
    `  B5 from the first contentful paint (legacy ${ms(summarize(m.resume.map((r) => r.legacy.fcpMs)))}, stored ${ms(summarize(m.resume.map((r) => r.stored.fcpMs)))}); the frame with the VPN screen ran its callbacks ${ms(summarize(m.resume.map((r) => r.legacy.shownLateMs)))} (legacy) and ${ms(summarize(m.resume.map((r) => r.stored.shownLateMs)))} (stored) after its own timestamp, the end of "total"`,
    `  frame length ${ms(frameMs)}; web builds ${built.buildSeconds.app.toFixed(0)} s + ${built.buildSeconds.blank.toFixed(0)} s, Android ${android.buildSeconds.app.toFixed(0)} s + ${android.buildSeconds.blank.toFixed(0)} s; whole run ${((Date.now() - started) / 1000).toFixed(0)} s`,
    '',
    'Written: bench/results.json',
  ];
  console.log(lines.join('\n'));
  return rows;
}

async function main(): Promise<void> {
  if (runs < 9) log(`BENCH_RUNS=${runs}: fewer than 9 runs, a trial only`);
  log('building the web exports of the app and of the blank template');
  const appEnv = {
    EXPO_PUBLIC_SERVICE_BASE_URL: accountUrl,
    EXPO_PUBLIC_VPN_SERVICE_URL: vpnServiceUrl,
    // No request off the machine: the titles keep their fallback face.
    EXPO_PUBLIC_TITLE_FONT_URL: '',
  };
  const built = await buildWebExports(root, workDir, appEnv);
  log(
    `built in ${built.buildSeconds.app.toFixed(0)} s and ${built.buildSeconds.blank.toFixed(0)} s`,
  );
  log('exporting both for Android (Hermes bytecode)');
  const android = buildAndroidBundles(root, built.blankProject, workDir, appEnv);

  const services = await startBenchServices(root, {
    app: built.appDir,
    blank: built.blankDir,
    logs: path.join(workDir, 'logs'),
  });
  let browser: Browser | undefined;
  // The stand-ins run in their own process groups: an interrupted run must still end them.
  stopOnSignals(async () => {
    interrupted = true;
    await Promise.allSettled([browser?.close(), services.stop()]);
  }, 130);
  try {
    browser = await launchBenchBrowser();
    const measured = await measureAll(browser, services, {
      app: built.appMapsDir,
      blank: built.blankMapsDir,
    });
    report(built, android, measured, browser.version());
  } finally {
    await browser?.close();
    await services.stop();
  }
}

main().catch((error: unknown) => {
  if (interrupted) return;
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
