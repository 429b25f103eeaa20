// The chart library loads with the screen that draws a chart, never with the first screen: checked
// on the built files, as a name of recharts' own bar markup.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';

const CHART_MARK = 'recharts-bar-rectangle';

/** The chart module is one chunk holding the library; `index.html`, the first screen's modules and the screen's chunk hold none of it. */
export function expectChartInItsOwnChunk(chartChunk: RegExp, screenChunk: RegExp): void {
  const dist = join(process.cwd(), 'dist');
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(loaded.length).toBeGreaterThan(0);
  for (const file of loaded) expect(readFileSync(join(dist, file), 'utf8'), file).not.toContain(CHART_MARK);
  const firstScreen = JSON.parse(readFileSync(join(dist, '.vite', 'first-screen-modules.json'), 'utf8')) as Record<string, number>;
  expect(Object.keys(firstScreen).filter((group) => /recharts|^d3-|victory/.test(group))).toEqual([]);
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // Two charts share the library as a chunk of its own; one chart would hold it inline.
  const library = files.filter((name) => readFileSync(join(assets, name), 'utf8').includes(CHART_MARK));
  expect(library.length).toBeGreaterThan(0);
  const holdsLibrary = (code: string) => code.includes(CHART_MARK) || library.some((name) => code.includes(`"./${name}"`));
  const chartChunks = files.filter((name) => chartChunk.test(name));
  expect(chartChunks).toHaveLength(1);
  expect(holdsLibrary(readFileSync(join(assets, chartChunks[0]), 'utf8'))).toBe(true);
  const screenChunks = files.filter((name) => screenChunk.test(name));
  expect(screenChunks).toHaveLength(1);
  expect(holdsLibrary(readFileSync(join(assets, screenChunks[0]), 'utf8'))).toBe(false);
  for (const file of loaded) expect(library, file).not.toContain(file.replace(/^assets\//, ''));
}
