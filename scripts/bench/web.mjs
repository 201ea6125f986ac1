// The web build's figures: first-load JavaScript of the local and the Firebase build, and the cold
// load of the local build side by side with a bare Expo app of the same versions (bare_app/).
//
// Each load runs in a fresh browser context (empty cache and storage) at a phone viewport; the two
// apps take turns, so a slow moment of the machine hits both alike. BENCH_LOADS sets the number of
// loads of each app (at least 10).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { serve } from '../../e2e/serve.mjs';
import { launchOptions } from '../chromium.mjs';
import { exportWeb } from '../export_web.mjs';

const VIEWPORT = { width: 412, height: 915 };
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS) || 10);
const BARE_APP = resolve(import.meta.dirname, 'bare_app');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** The scripts index.html loads before anything else: what every first visit downloads. */
export function firstLoadScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dir, m[1]));
}

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

export function jsSizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function sizeLine(name, dir) {
  const first = jsSizes(firstLoadScripts(dir));
  const all = jsFiles(dir);
  const total = all.reduce((sum, f) => sum + statSync(f).size, 0);
  return `${name}: first-load JS ${kib(first.raw)} raw, ${kib(first.gzip)} gzip (all JS ${all.length} files, ${kib(total)} raw)`;
}

// Notes the time (from the start of navigation) at which each marked element is first painted.
const WATCH = `(() => {
  const marks = { splash: '[data-testid="splash"]', roleChoice: '[data-testid="role-choice"]', bare: '[data-testid="bare"]' };
  const seen = (window.__benchSeen = {});
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen[name] === undefined && document.querySelector(selector)) {
        seen[name] = null;
        requestAnimationFrame(() => (seen[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function coldLoad(browser, url, marks) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((names) => names.every((n) => typeof window.__benchSeen?.[n] === 'number'), marks, {
      timeout: 60000,
      polling: 50,
    });
    const seen = await page.evaluate(() => window.__benchSeen);
    // What the page had fetched of JavaScript by the time the first screen was painted.
    const firstJs = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime <= until)
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      seen[marks[0]],
    );
    // The local platform's start (the demo seed on this first visit), on the page's clock.
    const seed = await page.evaluate(async () => (await globalThis.__kelvaroLocal?.timing) ?? null);
    return { ...Object.fromEntries(marks.map((m) => [m, seen[m]])), firstJs, seed };
  } finally {
    await context.close();
  }
}

const fmt = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;

export async function webFigures() {
  const local = exportWeb({ outputDir: 'dist-bench', env: { EXPO_PUBLIC_BACKEND: 'local' } });
  const firebase = exportWeb({ outputDir: 'dist-bench-firebase', env: { EXPO_PUBLIC_BACKEND: 'firebase' } });
  const bare = exportWeb({ outputDir: resolve('dist-bench-bare'), cwd: BARE_APP });
  const lines = [sizeLine('local build', local), sizeLine('firebase build', firebase), sizeLine('bare Expo app', bare)];

  const appServer = await serve(local);
  const bareServer = await serve(bare);
  const browser = await chromium.launch(launchOptions());
  const app = { splash: [], roleChoice: [], firstJs: [], seedMs: [], seedAfterSplash: [] };
  const yardstick = [];
  try {
    // One load of each first, so neither pays for the server's or the disk's first touch.
    await coldLoad(browser, appServer.url, ['splash']);
    await coldLoad(browser, bareServer.url, ['bare']);
    for (let i = 0; i < LOADS; i++) {
      const a = await coldLoad(browser, appServer.url, ['splash', 'roleChoice']);
      app.splash.push(a.splash);
      app.roleChoice.push(a.roleChoice);
      app.firstJs.push(a.firstJs);
      if (a.seed) {
        app.seedMs.push(a.seed.ms);
        app.seedAfterSplash.push(a.seed.startedAt - a.splash);
      }
      yardstick.push((await coldLoad(browser, bareServer.url, ['bare'])).bare);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  const ratio = median(app.splash) / median(yardstick);
  lines.push(
    `cold load at ${VIEWPORT.width}x${VIEWPORT.height}, ${LOADS} interleaved loads each, medians:`,
    `  bare Expo app, text visible: ${fmt(yardstick)}`,
    `  this app, splash visible:    ${fmt(app.splash)}`,
    `  splash / bare: ${ratio.toFixed(2)}x`,
    `  this app, role choice visible: ${fmt(app.roleChoice)}`,
    `  role choice after the splash: ${median(app.roleChoice.map((t, i) => t - app.splash[i])).toFixed(0)} ms`,
    `  JS fetched before the splash showed: ${kib(median(app.firstJs))} (transferred)`,
  );
  if (app.seedMs.length > 0) {
    lines.push(
      `  demo seed on a first visit: ${fmt(app.seedMs)}`,
      `  seed began after the splash was painted by: ${fmt(app.seedAfterSplash)}`,
    );
  }
  return lines;
}
