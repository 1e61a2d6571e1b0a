// Port: the diagnostic console.
/** Plain diagnostic lines, without level or time stamp. */
export interface DebugConsole {
  line(text: string): void;
}
