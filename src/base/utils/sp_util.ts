import type { PreferenceStore } from '@/platform/storage/preference_store';

/** Text preferences; a key never written reads as "". */
export class SPUtil {
  static async getValue(prefs: PreferenceStore, key: string): Promise<string> {
    return (await prefs.getString(key)) ?? '';
  }

  static saveValue(prefs: PreferenceStore, key: string, value: string): Promise<void> {
    return prefs.setString(key, value);
  }
}
