import type { DebugConsole } from '@/platform/process/debug_console';

export class LogUtil {
  static readonly debugable = true;
  /** Where every debug line goes; start-up and tests point it at their context's console. */
  static console: DebugConsole = { line: (text) => console.log(text) };

  /** A debug line with the app's prefix. */
  static p(text: string): void {
    if (LogUtil.debugable) LogUtil.console.line(`dorvik........${text}`);
  }

  /** A plain debug line, without prefix. */
  static line(text: string): void {
    LogUtil.console.line(text);
  }
}
