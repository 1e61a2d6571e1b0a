// Port: leaving the app.
export interface ProcessExit {
  exit(status: number): void;
}
