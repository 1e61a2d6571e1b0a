// Adapter: whether what is first shown has been drawn once.
import type { UsePaintedOnce } from './first_paint';

/**
 * Phones: true from the start. The hidden tabs' web views are native views, created with
 * the first commit so that their pages start with the first one's.
 */
export const usePaintedOnce: UsePaintedOnce = () => true;
