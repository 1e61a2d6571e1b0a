export interface ProcessExit {
  exit(status: number): void;
}
