import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the app opens on the splash with its title', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = await openApp(context);
  await page.getByTestId('splash').waitFor({ timeout: 20000 });
  assert.equal(await page.title(), 'Kelvaro Partners');
  assert.deepEqual(errors, []);
  await context.close();
});
