// The last line of `npm test`: which engine checks this machine skipped, and the command
// that installs what they need. Silent when every engine ran.
import { webkitDecision } from '../engines/webkit.mjs';

const decision = webkitDecision();
if (decision.action === 'skip') console.log(`\n${decision.message}`);
