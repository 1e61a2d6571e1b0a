// Port: the on-screen keyboard.
/** The system's on-screen keyboard. */
export interface SoftKeyboard {
  /** Hides it, whichever view has the focus; nothing happens when it is not shown. */
  dismiss(): void;
}
