// The menu page over 2,000 products: the JavaScript of one search keystroke and of a filter
// change (the page's filter and counts, in node), then in chromium on the exported build the
// time the browser spends on each keystroke in the search field and the frames while the product
// list scrolls from top to bottom.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { serve } from '../../e2e/serve.mjs';
import { launchOptions } from '../chromium.mjs';
import { exportWeb } from '../export_web.mjs';
import { loadSource as load } from '../ts_loader.mjs';

const PRODUCTS = 2000;
const TARGET_MS = 16;
/**
 * Product 13 is named 'mango beef item 13': 13 % 10 = 3 and 13 * 7 % 10 = 1. `nodeFigures` and
 * `seedProducts` use the same formula, so both search the same names.
 */
const WORDS = ['chicken', 'beef', 'falafel', 'mango', 'lemon', 'spicy', 'grilled', 'crispy', 'fresh', 'family'];
const TAGS = ['Sandwiches', 'Drinks', 'Meals', 'Salads', 'Desserts', 'Sides', 'Breakfast', 'Juices'];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * `p` is a fraction here, 0.95 and not 95. With the 14 keys typed in the browser, index
 * floor(13.3) = 13 is the slowest one.
 */
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

function nodeFigures() {
  const { shownProducts, categoryCounts, unavailableCount } = load('src/features/home/screens/menu_rules.ts');
  const products = Array.from({ length: PRODUCTS }, (_, i) => ({
    lowerCaseName: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} item ${i}`,
    tag: TAGS[i % TAGS.length],
    isDisabled: i % 9 === 0,
  }));
  const typing = 'chicken item 1';
  const keystrokes = [];
  // 20 runs over the 14 prefixes of the typed text give 280 samples. The short prefixes count as
  // well, because they match the most products.
  for (let run = 0; run < 20; run++) {
    for (let n = 1; n <= typing.length; n++) {
      const start = performance.now();
      shownProducts(products, 'All', typing.slice(0, n));
      keystrokes.push(performance.now() - start);
    }
  }
  const filters = [];
  // One sample covers all three calls, the work of a filter change. The tag moves on each run, so
  // no category decides the figure alone.
  for (let run = 0; run < 50; run++) {
    const start = performance.now();
    categoryCounts(products);
    unavailableCount(products);
    shownProducts(products, TAGS[run % TAGS.length], '');
    filters.push(performance.now() - start);
  }
  return [
    `search filter over ${PRODUCTS} products, per keystroke: median ${median(keystrokes).toFixed(3)} ms, ` +
      `p95 ${pct(keystrokes, 0.95).toFixed(3)} ms (node)`,
    `chips, counts and a category filter over ${PRODUCTS} products: median ${median(filters).toFixed(3)} ms (node)`,
  ];
}

/** Writes the products for the demo food vendor into the local database of the page. */
async function seedProducts(page) {
  // The page sets up this global while it starts, so nothing can be read from it directly after
  // loading.
  await page.waitForFunction(() => globalThis.__kelvaroLocal?.database && globalThis.__kelvaroLocal?.platform, null, {
    timeout: 30000,
  });
  // The platform's state is a promise that ends once the demo data is in place.
  const state = await page.evaluate(() => globalThis.__kelvaroLocal.platform);
  if (state.mode !== 'ready') throw new Error(`The local platform is ${state.mode}`);
  // This function runs inside the page and can't see the constants of this module, so they are
  // passed in as its argument.
  await page.evaluate(
    async ({ count, words, tags }) => {
      const { database: db } = globalThis.__kelvaroLocal;
      const vendorId = (await globalThis.__kelvaroLocal.platform).uids.food;
      // An existing product of the vendor serves as template, so the seeded ones carry whatever
      // other fields it has. At least one must exist; otherwise `docs[0]` is undefined and the
      // seeding throws.
      const sample = (await db.collectionGroup('details').where('addedBy', '==', vendorId).get()).docs[0].data();
      for (let start = 0; start < count; start += 250) {
        const batch = db.batch();
        for (let i = start; i < Math.min(count, start + 250); i++) {
          const tag = tags[i % tags.length];
          const path = `Food/items/categories/${tag}/details/bench-${i}`;
          const name = `${words[i % words.length]} ${words[(i * 7) % words.length]} item ${i}`;
          // The sample is spread first so that the fields after it win. From product 0 on, every
          // fifth is not approved (400 of 2,000) and every ninth is disabled (223).
          batch.set(db.doc(path), {
            ...sample,
            name,
            lowerCaseName: name.toLowerCase(),
            tag,
            imageUrl: '',
            isApproved: i % 5 !== 0,
            isDisabled: i % 9 === 0,
            reference: db.doc(path),
          });
        }
        await batch.commit();
      }
    },
    { count: PRODUCTS, words: WORDS, tags: TAGS },
  );
}

async function browserFigures() {
  const dir = 'dist-bench-menu';
  // Built with the local backend, as `seedProducts` writes to the database inside the page.
  exportWeb({ outputDir: dir, env: { EXPO_PUBLIC_BACKEND: 'local' } });
  const server = await serve(dir);
  const browser = await chromium.launch(launchOptions());
  const lines = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await seedProducts(page);
    await page.getByText('Choose Your Role').waitFor({ timeout: 20000 });
    await page.getByText('Location Permission Needed').waitFor({ timeout: 10000 });
    // The location dialog is dismissed before a role is pressed.
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Vendor', { exact: true }).click();
    await page.getByTestId('email').fill('food@kelvaro.example');
    await page.getByTestId('password').fill('vendor-demo-1');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
    await page.getByTestId('tab-Menu').click();
    // The count covers the seeded 2,000 and the vendor's own products, so the pattern accepts 2000
    // to 2099. Until it shows, the list isn't complete and measuring would be too early.
    await page.getByText(/Total items 20\d\d/).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);

    // Each keystroke: the JavaScript from the key going down until its input event has been
    // handled (React renders the field at once and the list in a later render that yields to the
    // next frame); and the frames drawn while typing, which show whether that later render janks.
    await page.evaluate(() => {
      globalThis.__keys = [];
      globalThis.__frames = [];
      let start = 0;
      // Listening in the capture phase on `window` starts the clock before handlers further down
      // see the key. The input listener below uses the bubbling phase, so it stops the clock after
      // the handlers on elements inside the page.
      window.addEventListener('keydown', () => (start = performance.now()), true);
      window.addEventListener('input', () => globalThis.__keys.push(performance.now() - start));
      let last = performance.now();
      const frame = (now) => {
        globalThis.__frames.push(now - last);
        last = now;
        if (!globalThis.__stopFrames) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByTestId('menu-search').click();
    // Typed one key at a time with a pause, so that the later list render of one key has time to
    // finish before the next goes down.
    for (const ch of 'chicken item 1') {
      await page.keyboard.type(ch);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const { keys, typingFrames } = await page.evaluate(() => {
      globalThis.__stopFrames = true;
      // The first interval runs from the start of recording to the first callback, not between two
      // frames, so it is dropped.
      return { keys: globalThis.__keys, typingFrames: globalThis.__frames.slice(1) };
    });
    // Judged by the slowest key and not the median: a single key of 16 ms or more misses the
    // target.
    lines.push(
      `search keystroke in chromium, ${PRODUCTS} products: JavaScript median ${median(keys).toFixed(1)} ms, ` +
        `max ${Math.max(...keys).toFixed(1)} ms (${keys.length} keys); target < ${TARGET_MS} ms: ` +
        `${Math.max(...keys) < TARGET_MS ? 'met' : 'missed'}`,
      `frames while typing: median ${median(typingFrames).toFixed(1)} ms, p95 ${pct(typingFrames, 0.95).toFixed(1)} ms, ` +
        `${typingFrames.filter((t) => t > 25).length} of ${typingFrames.length} over 25 ms`,
    );
    // Clears the search, so that the scroll below runs over all products again.
    await page.getByTestId('menu-search').fill('');
    await page.waitForTimeout(800);

    // Scroll the whole list at a steady speed and record every frame.
    const frames = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="product-list"]');
      // The element with the test id need not be the one that scrolls, so the first one in it
      // whose content overflows by more than 10 px is taken.
      const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10);
      const intervals = [];
      let last = performance.now();
      const end = performance.now() + 8000;
      await new Promise((resolve) => {
        const step = (now) => {
          intervals.push(now - last);
          last = now;
          // Moves 60 px per frame and stops within 2 px of the end, since scroll positions can be
          // fractional, or after 8 s. The height is read anew each time, so a list that grows
          // while scrolling is followed further.
          scroller.scrollTop += 60;
          if (now < end && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2)
            requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return { intervals: intervals.slice(1), reached: scroller.scrollTop, height: scroller.scrollHeight };
    });
    // 16.7 * 1.5 is about 25 ms, one and a half frames at 60 Hz, so normal jitter isn't counted as
    // a long frame.
    const long = frames.intervals.filter((t) => t > 16.7 * 1.5).length;
    lines.push(
      `scrolling ${PRODUCTS} products in chromium: ${frames.intervals.length} frames, median ${median(frames.intervals).toFixed(1)} ms, ` +
        `p95 ${pct(frames.intervals, 0.95).toFixed(1)} ms, ${long} frames over 25 ms; target < ${TARGET_MS + 0.7} ms: ` +
        `${pct(frames.intervals, 0.95) < TARGET_MS + 0.7 ? 'met' : 'missed'}`,
    );
    await context.close();
  } finally {
    // Reached on failure too, so neither the browser nor the server outlives the run.
    await browser.close();
    await server.close();
  }
  return lines;
}

export async function run() {
  return [...nodeFigures(), ...(await browserFigures())];
}
