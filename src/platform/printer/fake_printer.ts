import type { PrintJob, Printer } from './printer';

/** The print dialog: the jobs it was given; `opens` false: it did not show. */
export class FakePrinter implements Printer {
  readonly jobs: PrintJob[] = [];
  opens = true;
  async print(job: PrintJob) {
    this.jobs.push(job);
    return this.opens;
  }
}
