import type { AppContext } from '@/platform/app_context';
import type { ScreenMetrics } from '@/platform/device/screen_metrics';

export class CommonUtils {
  /** "#RRGGBB" to an opaque ARGB integer; anything else gives grey "#999999". */
  static hexColor(text: string): number {
    const digits = text.length === 7 ? text.slice(1) : '';
    // Same rule as an integer parse in base 16: optional sign, surrounding blanks allowed.
    const value = /^\s*[+-]?[0-9a-fA-F]+\s*$/.test(digits) ? parseInt(digits.trim(), 16) : 0x999999;
    return value + 0xff000000;
  }

  static getScreenSize(metrics: ScreenMetrics): { width: number; height: number } {
    return { width: metrics.width, height: metrics.height };
  }

  /** Installed version; writes the package name to the debug console. */
  static async getAppVersion(
    context: Pick<AppContext, 'packageInfo' | 'console'>,
  ): Promise<string> {
    const info = await context.packageInfo.getPackageInfo();
    context.console.line(`dorvik.....${info.packageName}`);
    return info.version;
  }

  /**
   * Compares dot-separated version texts segment by segment as texts: a longer
   * segment is newer, equal lengths compare by UTF-16 code unit, and with all common
   * segments equal the text with more segments is newer. Only the sign matters.
   */
  static compareAppVersion(first: string, second: string): number {
    const a = first.split('.');
    const b = second.split('.');
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = a[i] as string;
      const y = b[i] as string;
      if (x.length !== y.length) return x.length - y.length;
      // Relational comparison of texts goes by UTF-16 code unit.
      if (x !== y) return x < y ? -1 : 1;
    }
    return a.length - b.length;
  }
}

/** ARGB integer to a CSS colour that React Native takes. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb % 0x1000000;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${a / 255})`;
}
