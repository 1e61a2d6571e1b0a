// iPhones run pages in WebKit.
import { phoneBridgeChecks } from './phone_bridge_checks.mjs';
import { startWebKit, webkitDecision } from './webkit.mjs';

const decision = webkitDecision();
phoneBridgeChecks({
  platform: 'ios',
  engineName: 'WebKit',
  start:
    decision.action === 'fail' ? () => Promise.reject(new Error(decision.message)) : startWebKit,
  skip: decision.action === 'skip' && decision.message,
});
