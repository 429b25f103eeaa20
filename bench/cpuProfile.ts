// A CPU profile of the page around some work, over the DevTools protocol: saved for DevTools, and
// summed by self time per function for the table's footnotes (where a figure's time goes).
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileSummary {
  label: string;
  file: string;
  top: string[];
}

/** The functions with the most self time, as "share  name (file:line)". */
export function topSelfTime(profile: CpuProfile, count = 8): string[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    // Shares of the busy time: waiting is not where a figure's time goes.
    if (!frame || frame.functionName === '(idle)') return;
    const delta = profile.timeDeltas[i] ?? 0;
    total += delta;
    const file = frame.url.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` (${file}:${frame.lineNumber + 1})` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + delta);
  });
  return [...byFunction.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${((100 * time) / Math.max(total, 1)).toFixed(1).padStart(5)}%  ${name}`);
}

export async function profiled(page: Page, label: string, file: string, work: () => Promise<unknown>): Promise<ProfileSummary> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  let profile: CpuProfile;
  try {
    await work();
  } finally {
    profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile;
    await cdp.detach().catch(() => undefined);
  }
  writeFileSync(file, JSON.stringify(profile));
  return { label, file, top: topSelfTime(profile) };
}
