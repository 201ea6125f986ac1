import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serve } from '../../e2e/serve.mjs';
import { launchOptions } from '../chromium.mjs';
import { exportWeb } from '../export_web.mjs';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function webFigures() {
  const dir = 'dist-bench';
  exportWeb({ outputDir: dir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const mains = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const lines = [];
  for (const f of mains) {
    const bytes = readFileSync(join(jsDir, f));
    lines.push(
      `${f}: ${(bytes.length / 1024).toFixed(0)} KiB raw, ${(gzipSync(bytes).length / 1024).toFixed(0)} KiB gzip`,
    );
  }
  const server = await serve(dir);
  const browser = await chromium.launch(launchOptions());
  const times = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(server.url);
      await page.getByTestId('splash').waitFor({ timeout: 30000 });
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  lines.push(
    `navigation → first screen: median ${median(times).toFixed(0)} ms of 5 (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  return lines;
}
