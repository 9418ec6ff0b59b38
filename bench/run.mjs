// `npm run bench`: the app's performance figures in one run. The jest benches write their
// figures to bench/.out/figures; the bundle figure comes from two `expo export` builds, time to
// content from the preview build in Chromium. Prints the table and exits 1 when a figure misses;
// `npm run bench -- --write` also writes it into README.md's Performance section.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

import {
  exportAndroid,
  ownedBy,
  packageSizes,
  removeQuietly,
  writeBaselineApp,
} from './bundle.mjs';
import { replaceSection } from './readme.mjs';
import { measureTimeToContent, timeToContentRow } from './timeToContent.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Handed to the jest run as BENCH_OUT_DIR, so the benches' recordFigure writes its files into the
 * same figures folder that jestFigures reads back.
 */
const outDir = join(here, '.out');
const figuresDir = join(outDir, 'figures');
const COMMAND = 'npm run bench';

/**
 * These ids decide which rows the report has and in what order. A listed id without a result
 * becomes a failing row, and a result whose id is not listed is neither printed nor judged, so a
 * new figure has to be added here too.
 */
const FIGURES = [
  [1, 'Splash renders'],
  [2, 'Web view mounts'],
  [3, 'Renders per progress report'],
  [4, 'Scroll traffic'],
  [5, 'Bundle size'],
  [6, 'Start-up work'],
  [7, 'Time to content'],
];
/**
 * Both limits are inclusive ratios of app bytes to baseline bytes: 1.12 passes, 1.15 warns and
 * 1.21 fails. Only a fail changes the exit code.
 */
const BUNDLE_PASS = 1.12;
const BUNDLE_FAIL = 1.2;
// A package added over the baseline that takes this share of the bundle gets its cost spelled out.
const DOMINANT_SHARE = 0.05;
/**
 * Each text is the subject of the note's "… would save most of that", so it has to read as a noun
 * phrase. Packages without an entry get a general phrase.
 */
const LIGHTER = {
  'react-native-paper':
    "the few components in use (buttons, icon buttons, tooltip, snackbar, progress strip) on React Native's own views",
  '@material/material-color-utilities':
    'the colour scheme computed at build time and shipped as constants',
  'react-native-svg': 'the handful of icons as PNG assets or a small icon font',
};

// Decimal units, as `expo export` prints them.
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Resolves in every outcome instead of rejecting, so the caller can still report: a command that
 * cannot start gives code 1 with the error in the log, and one ended by a signal, whose exit code
 * is null, also counts as 1. Both output streams go into one log in order of arrival.
 */
function run(command, args, logFile) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, BENCH_OUT_DIR: outDir },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', (error) => {
      log += String(error);
      resolve({ code: 1, log, ms: Date.now() - started });
    });
    child.on('close', (code) => {
      writeFileSync(logFile, log);
      resolve({ code: code ?? 1, log, ms: Date.now() - started });
    });
  });
}

async function jestFigures() {
  // Emptied first, so that a figure left by an earlier run cannot stand in for a bench that
  // records nothing this time.
  rmSync(figuresDir, { recursive: true, force: true });
  mkdirSync(figuresDir, { recursive: true });
  const logFile = join(outDir, 'jest.log');
  const result = await run(
    join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js'],
    logFile,
  );
  const summary = result.log.split('\n').filter((l) => /^(Tests|Test Suites):/.test(l.trim()));
  console.log(`jest benches: ${summary.map((l) => l.trim()).join('; ')} (${seconds(result.ms)})`);
  if (result.code !== 0) {
    console.log(`jest exited ${result.code}; its failures (full log in ${logFile}):`);
    // The pattern also matches ordinary lines that mention an error, so the printout stops at 40
    // and the log file keeps the rest.
    const failures = result.log.split('\n').filter((l) => /●|✕|Error|expect\(/.test(l));
    console.log(
      failures
        .slice(0, 40)
        .map((l) => `  ${l}`)
        .join('\n'),
    );
  }
  // Read even when jest failed: benches that got as far as recording still show their figures, and
  // the exit code travels beside the rows to fail the run at the end.
  const rows = existsSync(figuresDir)
    ? readdirSync(figuresDir).map((f) => JSON.parse(readFileSync(join(figuresDir, f), 'utf8')))
    : [];
  return { rows, ms: result.ms, code: result.code };
}

async function bundleFigure() {
  const baselineDir = writeBaselineApp(root);
  const builds = [];
  try {
    const [app, baseline] = await Promise.all([
      exportAndroid(root, root, join(outDir, 'export-app.log')),
      exportAndroid(root, baselineDir, join(outDir, 'export-baseline.log')),
    ]);
    // Both builds must have succeeded to get here; a failure in either one rejects and leaves the
    // whole figure to the caller's catch.
    builds.push(app, baseline);
    const ratio = app.bytes / baseline.bytes;
    const ours = packageSizes(app.map, app.bytes);
    const theirs = new Set(packageSizes(baseline.map, baseline.bytes).map((p) => p.name));
    // Names in parentheses are packageOf's groups for app code and the bundler runtime, plus the
    // unmapped spans. They are no packages to rank, but they stay in ours, where the app code's
    // size is looked up below.
    const packages = ours.filter((p) => !p.name.startsWith('('));
    const top = packages.slice(0, 5);
    const appDeps = Object.keys(
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {},
    );
    const added = packages.filter((p) => !theirs.has(p.name));
    const byName = new Map(ours.map((p) => [p.name, p]));

    const listed = (list) => list.map((p) => `${p.name} ${kb(p.bytes)}`).join(', ') || 'nothing';
    const notes = [
      `largest packages in ours: ${top.map((p) => `${p.name} ${kb(p.bytes)} (${(p.share * 100).toFixed(0)} %)`).join(', ')}`,
      `not in the baseline: ${listed(added.slice(0, 6))}; app code ${kb(byName.get('(app code)')?.bytes ?? 0)}`,
    ];
    // Only direct dependencies are priced, since those are what the app could drop. A large
    // package that came in through one of them is counted in that dependency's cost instead.
    for (const p of added.filter((q) => q.share >= DOMINANT_SHARE && appDeps.includes(q.name))) {
      // ownedBy follows package.json files, which also name packages that never reach the bundle,
      // so the list is cut down to those with bytes in it.
      const owned = ownedBy(root, p.name, appDeps).filter((n) => byName.has(n));
      const cost = owned.reduce((sum, n) => sum + (byName.get(n)?.bytes ?? 0), 0);
      const others = owned.filter((n) => n !== p.name);
      const brings = others.length > 0 ? ` with what only it brings in (${others.join(', ')})` : '';
      const lighter = LIGHTER[p.name] ?? 'a lighter package or a small in-house replacement';
      // With an app of 3,000,000 bytes, a baseline of 2,500,000 and a cost of 300,000, this reads
      // 10 % of the bundle, leaving ≈ 2.700 MB or 1.080× the baseline.
      notes.push(
        `${p.name}${brings} costs ≈ ${kb(cost)}, ${((cost / app.bytes) * 100).toFixed(0)} % of the bundle; ` +
          `${lighter} would save most of that ` +
          `(bundle ≈ ${mb(app.bytes - cost)}, ${((app.bytes - cost) / baseline.bytes).toFixed(3)}× the baseline)`,
      );
    }
    notes.push(`builds: app ${seconds(app.ms)}, baseline ${seconds(baseline.ms)} (in parallel)`);
    return {
      row: {
        id: 5,
        figure: 'Bundle size',
        value: `${mb(app.bytes)} vs ${mb(baseline.bytes)} baseline = ${ratio.toFixed(3)}×`,
        target: `≤ ${BUNDLE_PASS}× (warn to ${BUNDLE_FAIL}×)`,
        verdict: ratio <= BUNDLE_PASS ? 'pass' : ratio <= BUNDLE_FAIL ? 'warn' : 'fail',
        notes,
      },
      ms: Math.max(app.ms, baseline.ms),
      sizes: { app: app.bytes, baseline: baseline.bytes, ratio, packages: ours },
    };
  } finally {
    // Runs on success and failure alike, after the source maps have been read. The baseline's
    // node_modules is a symbolic link, so the recursive removal drops the link and leaves the
    // app's own install in place.
    removeQuietly(baselineDir);
    for (const build of builds) removeQuietly(build.outDir);
  }
}

/** A figure's own line, then a line for each case it counts apart (such as a re-created view). */
const figureLines = (r) => [
  [`${r.id}. ${r.figure}`, r.value, r.target, r.verdict],
  ...(r.lines ?? []).map((l) => [`${r.id}. ${r.figure}: ${l.label}`, l.value, l.target, l.verdict]),
];

function table(rows) {
  const header = ['Figure', 'Value', 'Target', 'Result'];
  const cells = rows.flatMap(figureLines);
  // A column is as wide as its longest cell or its heading, whichever is longer, so lines for
  // separate cases widen the table too.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

/**
 * Has to begin with the heading that replaceSection searches for, and hold no other second-level
 * heading: the next write would take that one as the section's end and leave the remainder behind.
 */
function markdown(rows, timings) {
  // An unescaped pipe would open a new table cell. The result column needs no escaping, as it
  // holds just pass, warn or fail.
  const escape = (text) => text.replace(/\|/g, '\\|');
  const lines = [
    '## Performance',
    '',
    `Measured with \`${COMMAND}\` (bench/run.mjs) on ${new Date().toISOString().slice(0, 10)}, ` +
      `Node ${process.version}, ${cpus().length} CPUs; it exits non-zero when a figure fails.`,
    '',
    '| Figure | Value | Target | Result |',
    '|---|---|---|---|',
    ...rows
      .flatMap(figureLines)
      .map(
        ([figure, value, target, result]) =>
          `| ${escape(figure)} | ${escape(value)} | ${escape(target)} | ${result} |`,
      ),
    '',
  ];
  for (const r of rows.filter((x) => x.notes?.length)) {
    lines.push(`- **${r.id}. ${escape(r.figure)}**`);
    for (const note of r.notes) lines.push(`  - ${escape(note)}`);
  }
  lines.push('', `Timings: ${timings}.`, '');
  return lines.join('\n');
}

// Formatted as `npm test` checks it, so a written README stays green.
async function writeReadme(section) {
  // The file path lets prettier pick both the repository's options and the Markdown parser.
  const file = join(root, 'README.md');
  const text = replaceSection(readFileSync(file, 'utf8'), section);
  const options = { ...(await prettier.resolveConfig(file)), filepath: file };
  writeFileSync(file, await prettier.format(text, options));
}

/**
 * A failed measurement becomes a failing row with the error as its note, so the figures already
 * gathered are still printed.
 */
async function timeToContent() {
  const started = Date.now();
  try {
    const row = timeToContentRow(7, await measureTimeToContent());
    return { row, ms: Date.now() - started };
  } catch (error) {
    return {
      row: {
        id: 7,
        figure: 'Time to content',
        value: 'not measured',
        target: '-',
        verdict: 'fail',
        notes: [String(error.message ?? error)],
      },
      ms: Date.now() - started,
    };
  }
}

const started = Date.now();
mkdirSync(outDir, { recursive: true });
const jest = await jestFigures();
let bundle;
// A failed build must not end the run before time to content is measured. This fallback carries no
// sizes, which is why bundle.json is written conditionally below.
try {
  bundle = await bundleFigure();
} catch (error) {
  bundle = {
    row: {
      id: 5,
      figure: 'Bundle size',
      value: 'not measured',
      target: `≤ ${BUNDLE_PASS}×`,
      verdict: 'fail',
      notes: [String(error.message ?? error)],
    },
    ms: 0,
  };
}
if (bundle.sizes)
  writeFileSync(join(outDir, 'bundle.json'), `${JSON.stringify(bundle.sizes, null, 2)}\n`);
// After the builds, so that nothing else competes for the machine while it is timed.
const content = await timeToContent();

/**
 * Keyed by id, with later entries winning: the bundle and content rows would replace a jest row
 * that used 5 or 7.
 */
const measured = new Map([...jest.rows, bundle.row, content.row].map((r) => [r.id, r]));
const rows = FIGURES.map(
  ([id, figure]) =>
    measured.get(id) ?? {
      id,
      figure,
      value: 'not measured',
      target: '-',
      verdict: 'fail',
      notes: ['its bench did not record a figure: see bench/.out/jest.log'],
    },
);
const totalMs = Date.now() - started;
const timings = `jest benches ${seconds(jest.ms)}, bundle builds ${seconds(bundle.ms)}, time to content ${seconds(content.ms)}, whole run ${seconds(totalMs)}`;

console.log(`\n${table(rows)}\n`);
for (const r of rows) for (const note of r.notes ?? []) console.log(`  ${r.id}. ${note}`);
console.log(`\n${timings}`);
// Written before the verdicts are judged, so the README also receives figures that miss their
// targets.
if (process.argv.includes('--write')) await writeReadme(markdown(rows, timings));
else
  console.log(
    'README.md left as it is (`npm run bench -- --write` updates its Performance section).',
  );

/**
 * Flattened again so that a separate case counts by itself: a figure that passes still fails the
 * run when one of its extra lines fails.
 */
const verdicts = rows.flatMap(figureLines);
const warned = verdicts.filter(([, , , result]) => result === 'warn');
const failed = verdicts.filter(([, , , result]) => result === 'fail');
for (const [figure, value, target] of warned)
  console.log(`WARN ${figure}: ${value} (target ${target})`);
for (const [figure, value, target] of failed)
  console.log(`FAIL ${figure}: ${value} (target ${target})`);
// Jest's exit code is checked as well, because a bench can fail an assertion although every
// recorded figure passes.
if (failed.length > 0 || jest.code !== 0) {
  if (failed.length === 0) console.log('FAIL: a jest bench failed (see bench/.out/jest.log)');
  process.exit(1);
}
console.log('All figures meet their targets.');
