// Port: the system's print dialog.

/** What the dialog prints: an HTML document, or a PDF as a base64 data address. */
export type PrintJob = { html: string } | { pdfDataUrl: string };

export interface Printer {
  /** Opens the dialog with the job; true once it showed (iOS: once printing started). */
  print(job: PrintJob): Promise<boolean>;
}
