// `npm run bench`: builds the app and the bench pages, runs the measurements and the checkout crash
// test in its long mode, and prints one table of the figures against their budgets.
//   --smoke (or BENCH_SMOKE=1)  a small catalogue, one repetition, no crash test: checks that the
//                               bench itself works; a figure over its budget never fails it.
//   --no-build                  uses the app already in dist/.
//   BENCH_SEED                  the catalogue's seed (45); LUMORA_CRASH_SEED the kills' seed.
//   BENCH_ONLY=P5,P6            measures only the figures named (the crash test still runs unless
//                               BENCH_SKIP_CRASH=1).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const args = new Set(process.argv.slice(2));
const smoke = args.has('--smoke') || process.env.BENCH_SMOKE === '1';
const env = { ...process.env, BENCH_SMOKE: smoke ? '1' : '0', ...(smoke ? {} : { LUMORA_CRASH_BENCH: '1' }) };
const RESULTS = 'dist-bench/results.json';
const SIZE = 'dist/.vite/first-screen-size.json';

function run(command, commandArgs) {
  console.log(`[bench] ${command} ${commandArgs.join(' ')}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  return result.status ?? 1;
}

function fail(message) {
  console.error(`[bench] ${message}`);
  process.exit(1);
}

if (!args.has('--no-build') && run('npm', ['run', 'build']) !== 0) fail('the app did not build');
if (!existsSync(SIZE)) fail(`no ${SIZE}: build the app first`);
if (run('npx', ['vite', 'build', '-c', 'bench/vite.config.ts']) !== 0) fail('the bench pages did not build');
rmSync(RESULTS, { force: true });
const status = run('npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts']);
if (!existsSync(RESULTS)) fail('the measurements wrote no results');

const results = JSON.parse(readFileSync(RESULTS, 'utf8'));
const size = JSON.parse(readFileSync(SIZE, 'utf8'));
const figures = [
  ...results.figures,
  { id: 'P4', name: 'first-screen JavaScript, gzipped (KiB)', median: size.gzippedBytes / 1024, runs: 1, budget: { kib: size.budgetKib } },
];

const num = (value) => {
  if (value === undefined || Number.isNaN(value)) return '—';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value >= 0.1 || value === 0 ? value.toFixed(2) : value.toPrecision(2);
};
const shown = (s) => (s ? (s.p95 === undefined ? num(s.median) : `${num(s.median)} / ${num(s.p95)}`) : '—');
const rows = figures.map((f) => {
  const toReference = f.budget.ratio !== undefined || f.budget.minRatio !== undefined;
  const ratio = toReference ? f.median / f.reference.median : f.median / (f.budget.ms ?? f.budget.kib);
  const budget =
    f.budget.ratio !== undefined ? `≤ ${f.budget.ratio}×` : f.budget.minRatio !== undefined ? `≥ ${f.budget.minRatio}×` : f.budget.ms !== undefined ? `≤ ${f.budget.ms} ms` : `≤ ${f.budget.kib} KiB`;
  const within = f.budget.ratio !== undefined ? ratio <= f.budget.ratio : f.budget.minRatio !== undefined ? ratio >= f.budget.minRatio : ratio <= 1;
  return [f.id, f.name, shown(f), String(f.runs), shown(f.reference), `${ratio.toFixed(2)}×`, budget, within ? 'within' : 'OVER'];
});
const head = ['', 'figure', 'median / p95', 'runs', 'reference median / p95', 'ratio', 'budget', ''];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log('');
console.log(`[bench] ${results.smoke ? 'SMOKE (figures mean nothing) · ' : ''}${results.notes.join(' · ')}`);
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));
console.log('(ratio: to the reference for P1, P2 and P5, to the budget for P3, P4 and P6; P6\'s reference is the reads and computation alone)');
for (const profile of results.profiles ?? []) {
  console.log(`\n[bench] ${profile.label}: most self time (profile in ${profile.file})`);
  for (const row of profile.top) console.log(`  ${row}`);
}
process.exit(status);
