// `npm run bench`: the hot paths of a configuration refresh, against their targets.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { CommonUtils } from '../src/base/utils/common_utils';
import { decodeByHand, decodeUtf8Strict } from '../src/base/utils/utf8';
import { AppConfig } from '../src/modules/appconfig';
import {
  decodeServiceDocument,
  jsonNestingDepth,
  MAX_ANSWER_BYTES,
} from '../src/modules/startup/service_answer';
import { benchBridge } from './bench_bridge';

function measure(name: string, targetMs: number, runs: number, fn: () => void): boolean {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] as number;
  const ok = median <= targetMs;
  console.log(
    `${ok ? 'ok  ' : 'SLOW'} ${name}: median ${median.toFixed(3)} ms (target ${targetMs} ms)`,
  );
  return ok;
}

// A large but plausible answer: 50 tabs, long texts, Chinese throughout.
const tab = (i: number) => ({
  text: `标签${i}`,
  textNormalColor: '323233',
  textSelectedColor: 'EA5144',
  iconPath: `https://static.example/app/img/icon/btn_${i}_normal@3x.png`,
  selectedIconPath: `https://static.example/app/img/icon/btn_${i}_select@3x.png`,
  redIconPath: '',
  redSelectedIconPath: '',
  url: `https://merchant.example/#/page${i}`,
});
const serviceDocument = {
  AppTabBarConfig: JSON.stringify(Array.from({ length: 50 }, (_, i) => tab(i))),
  IOSAPPUpdateTips: '每次更新，都包括APP稳定性提升'.repeat(200),
  IOSProposedVersion: '1.0',
  IOSMandatoryVersion: '0.1',
  AndroidProposedVersion: '1.0',
  AndroidMandatoryVersion: '0.1',
  APPUpdateDays: '3',
};
const body = new TextEncoder().encode(JSON.stringify(serviceDocument));
// The largest answer the app takes: the same document padded to the limit.
const largest = (() => {
  const text = JSON.stringify({ ...serviceDocument, Padding: '' });
  const room = MAX_ANSWER_BYTES - new TextEncoder().encode(text).length;
  const pad = '酒店'.repeat(Math.floor(room / 6));
  return new TextEncoder().encode(text.replace('"Padding":""', `"Padding":"${pad}"`));
})();
const largestText = new TextDecoder().decode(largest);
const megabyte = new TextEncoder().encode('酒店商户后台 hotel back-office '.repeat(30_000));

const results = [
  measure(`decode + check a ${(body.length / 1024).toFixed(0)} KB service answer`, 5, 200, () => {
    AppConfig.fromDocument(decodeServiceDocument(body));
  }),
  measure(`decode + check the largest answer taken, ${largest.length} bytes`, 30, 50, () => {
    AppConfig.fromDocument(decodeServiceDocument(largest));
  }),
  measure(`nesting scan of the same answer as text`, 10, 50, () => {
    jsonNestingDepth(largestText);
  }),
  measure(`strict UTF-8 decode of ${(megabyte.length / 1e6).toFixed(1)} MB`, 60, 20, () => {
    decodeUtf8Strict(megabyte);
  }),
  measure(
    `UTF-8 decode without TextDecoder, ${(megabyte.length / 1e6).toFixed(1)} MB`,
    60,
    20,
    () => {
      decodeByHand(megabyte);
    },
  ),
  measure('10,000 version comparisons', 20, 50, () => {
    for (let i = 0; i < 10_000; i++) CommonUtils.compareAppVersion('1.2.10.4', '1.2.9.10');
  }),
  ...benchBridge(),
];
// The bridge in a real browser: a build and Chromium, in a process of its own.
const browser = spawnSync(process.execPath, ['scripts/bench_bridge_browser.mjs'], {
  stdio: 'inherit',
});
results.push(browser.status === 0);
process.exit(results.every(Boolean) ? 0 : 1);
