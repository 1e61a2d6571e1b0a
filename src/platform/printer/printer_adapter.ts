// Adapter: the system's print dialog through expo-print, loaded on first use.
import type { Printer } from './printer';

/* eslint-disable @typescript-eslint/no-require-imports */
// The native module alone, as Print.js calls it: the package's entry also brings the
// print-to-file, printer selection and markup formatter calls.
interface NativePrint {
  print(options: { html: string } | { uri: string }): Promise<void>;
}
let module: NativePrint | undefined;
function expoPrint(): NativePrint {
  return (module ??= require('expo-print/build/ExponentPrint').default as NativePrint);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Print.js refuses a second print while one is under way ("Another print request is
// already in progress"): the native dialog takes one job at a time.
let printing = false;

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
    if (printing) return false;
    printing = true;
    try {
      await expoPrint().print(options);
      return true;
    } catch {
      return false;
    } finally {
      printing = false;
    }
  },
};
