// Adapter: the system's print dialog through expo-print, loaded on first use.
import type { Printer } from './printer';

/* eslint-disable @typescript-eslint/no-require-imports */
type ExpoPrint = typeof import('expo-print');
let module: ExpoPrint | undefined;
function expoPrint(): ExpoPrint {
  return (module ??= require('expo-print') as ExpoPrint);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * expo-print 56: HTML is laid out in a web view of its own and printed as PDF (Android
 * PrintPDFRenderTask.kt, JavaScript off; iOS ExpoWKPDFRenderer.swift); a data address is
 * decoded and printed as it is (Android PrintDocumentAdapter.kt, iOS dataFromUri). Android
 * resolves once the dialog shows; iOS once printing started, and fails when the user
 * closes the dialog without printing: that is a false here, as is any failure.
 */
export const systemPrinter: Printer = {
  async print(job) {
    const options = 'html' in job ? { html: job.html } : { uri: job.pdfDataUrl };
    try {
      await expoPrint().printAsync(options);
      return true;
    } catch {
      return false;
    }
  },
};
