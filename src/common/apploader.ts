import type { Clock } from '@/platform/process/clock';
import type { PreferenceStore } from '@/platform/storage/preference_store';

export const VERSION_ALERT_TIME_KEY = 'vorbanix_app_versionalert_time';

const DAY_MS = 86_400_000;

interface Needs {
  prefs: PreferenceStore;
  clock: Clock;
}

/** Parses a whole decimal number (sign and surrounding blanks allowed), or fails. */
function parseDays(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new RangeError(`days not an integer: ${text}`);
  return parseInt(text.trim(), 10);
}

export class AppLoader {
  /** True when more whole days than `days` have passed since the last optional prompt. */
  static async isShowUpdateAlert(context: Needs, days: string): Promise<boolean> {
    const shown = await context.prefs.getInt(VERSION_ALERT_TIME_KEY);
    if (shown === undefined) return true;
    const wholeDays = Math.trunc((context.clock.now() - shown) / DAY_MS);
    return wholeDays > parseDays(days);
  }

  static async saveAppUpateAlertTime(context: Needs): Promise<void> {
    context.prefs.setInt(VERSION_ALERT_TIME_KEY, Math.trunc(context.clock.now())).catch(() => {});
  }
}
