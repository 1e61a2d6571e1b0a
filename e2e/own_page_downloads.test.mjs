import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { artifacts, demoConfig, startStack, tabPageUp, testPorts } from './harness.mjs';

// A tab page of the app's own origin, which the preview sees into and whose links it
// follows itself: its exports are the browser's downloads, as a page of another origin's.
const dist = process.env.E2E_DIST ?? path.join(artifacts, 'dist');
const folder = path.join(dist, 'e2e-own-downloads');
const PAGE = `<!doctype html><meta charset="utf-8"><title>exports</title>
<a id="blob" download="房间报表.csv">blob</a>
<a id="data" download="note.txt" href="data:text/plain;charset=utf-8,hello%20101">data</a>
<script>
  const file = new Blob(['\\ufeff房间,入住\\n101,1\\n'], { type: 'text/csv' });
  document.getElementById('blob').href = URL.createObjectURL(file);
</script>`;

let stack;
before(async () => {
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'page.html'), PAGE);
  const config = demoConfig();
  config.AppTabBarConfig[2].url = `http://127.0.0.1:${testPorts.app}/e2e-own-downloads/page.html`;
  stack = await startStack(config);
});
after(async () => {
  await stack?.close();
  rmSync(folder, { recursive: true, force: true });
});

test("a page of the app's own origin downloads its blob and data exports", async () => {
  const page = await stack.newPage();
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('tab', { name: '订单' }).click();
  await tabPageUp(page, 'home2');
  const tab = page.frameLocator('[data-testid="home2"] iframe');
  for (const [link, name, text] of [
    ['#blob', '房间报表.csv', '\ufeff房间,入住\n101,1\n'],
    ['#data', 'note.txt', 'hello 101'],
  ]) {
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      tab.locator(link).click(),
    ]);
    assert.equal(download.suggestedFilename(), name);
    assert.equal(readFileSync(await download.path(), 'utf8'), text);
  }
  // nothing else happened: no prompt, and the page is still there
  assert.equal(await page.getByText('提示', { exact: true }).count(), 0);
  await tab.locator('#blob').waitFor();
  await page.context().close();
});
