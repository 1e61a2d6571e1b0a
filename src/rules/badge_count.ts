/** The largest number the app puts on its icon or before the preview's title. */
export const BADGE_MAX = 9999;

/**
 * The badge for `value`: a whole number from 0 up, capped at BADGE_MAX; undefined for
 * anything else. With `fromText`, digits in a text count too (push data arrives as text on
 * Android).
 */
export function badgeCount(value: unknown, fromText = false): number | undefined {
  const number =
    fromText && typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) return undefined;
  return Math.min(number, BADGE_MAX);
}
