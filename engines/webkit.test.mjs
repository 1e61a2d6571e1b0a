// iPhones run pages in WebKit.
import { phoneBridgeChecks } from './phone_bridge_checks.mjs';
import { startWebKit } from './webkit.mjs';

phoneBridgeChecks({ platform: 'ios', engineName: 'WebKit', start: startWebKit });
