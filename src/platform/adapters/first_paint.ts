// Adapter: whether what is first shown has been drawn once.
/**
 * Phones: true from the start. The hidden tabs' web views are native views, created with
 * the first commit so that their pages start with the first one's.
 */
export function usePaintedOnce(_shown: boolean): boolean {
  return true;
}
