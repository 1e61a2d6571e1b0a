// Android phones run pages in Chromium (Android System WebView).
import { startChromium } from './chromium.mjs';
import { phoneBridgeChecks } from './phone_bridge_checks.mjs';

phoneBridgeChecks({ platform: 'android', engineName: 'Chromium', start: startChromium });
