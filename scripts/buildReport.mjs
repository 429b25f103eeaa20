// After `vite build`: checks that every loadable catalog is a chunk of its own and prints the
// gzipped size of the JavaScript the first screen needs against its budget, with what it holds by
// package. Over budget is a warning, not a failure; `npm run bench` reads the figure back.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const assets = readdirSync(join(dist, 'assets'));
const localeChunks = assets.filter((name) => /^locale-(id|en|ms)-[a-z]+-.+\.js$/.test(name));
const expected = 19;
// The first screen with the cashier screen in it measured 280.8 KiB; a little room over that.
const FIRST_SCREEN_BUDGET_KIB = 290;
const FIRST_SCREEN_SIZE_FILE = join(dist, '.vite', 'first-screen-size.json');

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzipped = firstScreen.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);

console.log(`[build] locale chunks: ${localeChunks.length} (expected ${expected})`);
const sizeKib = gzipped / 1024;
const ratio = sizeKib / FIRST_SCREEN_BUDGET_KIB;
console.log(
  `[build] first-screen JavaScript: ${firstScreen.length} file(s), ${sizeKib.toFixed(1)} KiB gzipped, budget ${FIRST_SCREEN_BUDGET_KIB} KiB, ratio ${ratio.toFixed(2)}`,
);
if (ratio > 1) console.warn(`[build] WARNING: the first-screen JavaScript is over its budget by ${(sizeKib - FIRST_SCREEN_BUDGET_KIB).toFixed(1)} KiB`);
writeFileSync(FIRST_SCREEN_SIZE_FILE, JSON.stringify({ files: firstScreen.length, gzippedBytes: gzipped, budgetKib: FIRST_SCREEN_BUDGET_KIB }));

// Written by the build itself (vite.config.ts): bytes per package before minifying.
const groups = JSON.parse(readFileSync(join(dist, '.vite', 'first-screen-modules.json'), 'utf8'));
const rows = Object.entries(groups).sort((a, b) => b[1] - a[1]);
console.log('[build] first-screen modules (KiB before minifying):');
for (const [group, bytes] of rows) console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)}  ${group}`);

if (localeChunks.length !== expected) {
  console.error('[build] every language and namespace pair but the built-in Indonesian common and pos must be its own chunk');
  process.exit(1);
}
