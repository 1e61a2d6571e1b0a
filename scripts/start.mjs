// `npm start`: the demo configuration service and merchant pages, and the app
// (Expo's dev server with the web preview) pointed at them. Ctrl-C stops all.
import { spawn } from 'node:child_process';

import { startDemoServices } from '../demo/server.mjs';
import {
  configFileProblem,
  DEMO_FLAGS_USAGE,
  demoServiceOptions,
} from '../demo/service_options.mjs';
import { browserSetting } from './dev_browser.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
// Our flags choose the demo services (`npm run demo` takes the same); the other
// arguments after `npm start --` go to Expo (e.g. `--lan` for a phone in the network).
let demo;
try {
  demo = demoServiceOptions(process.argv.slice(2), process.env);
  const problem = configFileProblem(demo.options);
  if (problem) throw new Error(problem);
} catch (error) {
  console.error(`${error.message}\nusage: npm start -- ${DEMO_FLAGS_USAGE} [expo start flags]`);
  process.exit(2);
}
const services = await startDemoServices(demo.options);

const expoArgs = ['expo', 'start', '--web', '--port', String(webPort), ...demo.rest];
// Where no browser can be opened, Expo is told so and keeps running: the address is below.
const browser = browserSetting();
const expo = spawn('npx', expoArgs, {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...(browser && { BROWSER: browser }),
    MS_CONFIG_SERVICE_URL: process.env.MS_CONFIG_SERVICE_URL ?? services.configBaseUrl,
    MS_DEMO_PAGES_URL: process.env.MS_DEMO_PAGES_URL ?? services.pagesUrl,
  },
});

console.log(`\nMerchant Shell: open http://localhost:${webPort}/ in a browser`);
console.log(`  (as Android: http://localhost:${webPort}/?as=android)`);
const elsewhere = (serves) => (serves ? '' : ' (not run here: start it with npm run demo)');
console.log(
  `  configuration service ${services.configBaseUrl}${elsewhere(services.serves.config)}, ` +
    `merchant pages ${services.pagesUrl}${elsewhere(services.serves.pages)}\n`,
);

// Without a browser the address above has scrolled away by the time the app is served.
async function sayWhenServed() {
  const address = `http://localhost:${webPort}/`;
  for (let tries = 0; tries < 180 && !stopping; tries++) {
    try {
      if ((await fetch(address)).ok) {
        console.log(`\nMerchant Shell: no browser can be opened here; open ${address}\n`);
        return;
      }
    } catch {
      // not served yet
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  expo.kill('SIGINT');
  await services.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
expo.on('exit', (code) => stop(code ?? 0));
if (browser === 'none' && !process.env.BROWSER) void sayWhenServed();
