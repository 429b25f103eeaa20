// Crash harness: a Chromium of the test's own, on a profile folder of the test's own, that the
// test kills with SIGKILL (no shutdown, no flush: what a power cut or the system's task killer
// does to a phone's browser) and then opens again on the same profile, to see what the stored
// data looks like afterwards.
//
// The browser is started by hand and driven over the DevTools protocol, since Playwright's own
// launchers neither hand out the process to kill nor keep a profile folder for a second launch.
//
//   const profile = createProfileDir();
//   let browser = await launchCrashable(profile);
//   const page = await browser.newPage();
//   ... start the work in the page without awaiting it ...
//   await killAfter(browser, moment);          // or: await killOnConsole(browser, page, 'crash:here')
//   browser = await launchCrashable(profile);  // the same profile, as a reopened app finds it
//   ... read what is stored ...
//   await browser.close(); removeProfileDir(profile);
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromiumPath';
import { seededRandom } from '../../test/seededRandom';

export { seededRandom };

const LAUNCH_TIMEOUT_MS = 30_000;

export interface CrashableBrowser {
  readonly profileDir: string;
  readonly browser: Browser;
  /** The profile's own context: what it stores survives a kill as far as it reached the disk. */
  readonly context: BrowserContext;
  newPage(): Promise<Page>;
  /** Ends every process of the browser with SIGKILL and waits until the main one is gone. */
  kill(): Promise<void>;
  /** Closes the browser the ordinary way. */
  close(): Promise<void>;
  /** Whether the browser was killed or closed. */
  readonly ended: boolean;
}

/** A new empty profile folder under the system's temporary folder. */
export function createProfileDir(label = 'lumora-crash'): string {
  return mkdtempSync(path.join(tmpdir(), `${label}-`));
}

export function removeProfileDir(profileDir: string): void {
  rmSync(profileDir, { recursive: true, force: true });
}

function waitForEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no DevTools endpoint:\n${output}`)), LAUNCH_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match) {
        cleanUp();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) => fail(new Error(`Chromium ended (${code}) before it listened:\n${output}`));
    function cleanUp() {
      clearTimeout(timer);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
    }
    function fail(error: Error) {
      cleanUp();
      reject(error);
    }
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts Chromium on the profile folder (headless, its own process group) and connects to it. */
export async function launchCrashable(profileDir: string, extraArgs: string[] = []): Promise<CrashableBrowser> {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      ...CHROMIUM_ARGS,
      ...extraArgs,
      'about:blank',
    ],
    // A process group of its own, so one signal reaches the renderers and the storage service too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await waitForEndpoint(child));
  } catch (error) {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
    throw error;
  }
  // Keep reading its output, or a full pipe would stall the browser.
  child.stderr?.resume();
  const context = browser.contexts()[0];
  let ended = false;

  return {
    profileDir,
    browser,
    context,
    get ended() {
      return ended;
    },
    newPage: () => context.newPage(),
    async kill() {
      if (ended) return;
      ended = true;
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await exited(child);
      await browser.close().catch(() => undefined);
    },
    async close() {
      if (ended) return;
      ended = true;
      await browser.close().catch(() => undefined);
      const gone = exited(child);
      const late = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 10_000);
      await gone;
      clearTimeout(late);
    },
  };
}

/** `count` moments spread over [0, spanMs): one at a seeded place in each equal slice. */
export function seededMoments(seed: number, count: number, spanMs: number): number[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => Math.round(((i + random()) / count) * spanMs));
}

/** Kills the browser `ms` milliseconds from now. */
export async function killAfter(browser: CrashableBrowser, ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await browser.kill();
}

/**
 * Kills the browser as soon as the page logs exactly `text`. The page can make the moment
 * certain by keeping its thread busy right after logging it, so nothing runs past that point.
 * Answers once the browser is gone; rejects after `timeoutMs` without the text.
 */
export function killOnConsole(browser: CrashableBrowser, page: Page, text: string, timeoutMs = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      reject(new Error(`the page never logged ${JSON.stringify(text)}`));
    }, timeoutMs);
    const onConsole = (message: { text(): string }) => {
      if (message.text() !== text) return;
      clearTimeout(timer);
      page.off('console', onConsole);
      browser.kill().then(resolve, reject);
    };
    page.on('console', onConsole);
  });
}
