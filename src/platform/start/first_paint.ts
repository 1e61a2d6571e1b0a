// Port: whether what the app first shows has been drawn once.
/**
 * A hook: false until the frame after `shown` first holds, then true for good. Work that
 * need not be in the first frame waits for it; where that gains nothing, true at once.
 */
export type UsePaintedOnce = (shown: boolean) => boolean;
