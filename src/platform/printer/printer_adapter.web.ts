// Adapter (web): the preview's pages print themselves with the browser's dialog (the
// bridge client does it in the page's frame); the app has nothing to print here.
import type { Printer } from './printer';

export const systemPrinter: Printer = {
  print: async () => false,
};
