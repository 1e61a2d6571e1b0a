// Adapter: the debug console on the phone's console log.
import type { DebugConsole } from './debug_console';

export const systemConsole: DebugConsole = {
  line: (text) => console.log(text),
};
