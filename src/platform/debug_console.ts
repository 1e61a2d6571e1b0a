import type { DebugConsole } from './debug_console_port';

export type { DebugConsole } from './debug_console_port';

export const systemConsole: DebugConsole = {
  line: (text) => console.log(text),
};
