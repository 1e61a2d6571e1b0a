import { systemPrinter } from './printer_adapter';

// expo-print's native module is not in a test run: a stand-in that records each job and
// settles it when the test says (the dialog shown, or refused).
const mockJobs: { options: unknown; settle: (error?: Error) => void }[] = [];
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    print: (options: unknown) =>
      new Promise<void>((resolve, reject) => {
        mockJobs.push({ options, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  },
}));

const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';

beforeEach(() => {
  mockJobs.length = 0;
});

it.each([
  ['an HTML document', { html: '<p>单据</p>' }, { html: '<p>单据</p>' }],
  ['a PDF', { pdfDataUrl: pdf }, { uri: pdf }],
])('hands the dialog %s and tells whether it showed', async (_name, job, options) => {
  const shown = systemPrinter.print(job);
  await Promise.resolve();
  expect(mockJobs.map((entry) => entry.options)).toEqual([options]);
  mockJobs[0]!.settle();
  expect(await shown).toBe(true);
  const refused = systemPrinter.print(job);
  await Promise.resolve();
  mockJobs[1]!.settle(new Error('Printing did not complete'));
  expect(await refused).toBe(false);
});

it('refuses a second job while the dialog has one, and takes the next once it is done', async () => {
  const first = systemPrinter.print({ html: '<p>1</p>' });
  expect(await systemPrinter.print({ html: '<p>2</p>' })).toBe(false);
  expect(mockJobs).toHaveLength(1);
  mockJobs[0]!.settle();
  expect(await first).toBe(true);
  const next = systemPrinter.print({ html: '<p>3</p>' });
  await Promise.resolve();
  expect(mockJobs).toHaveLength(2);
  mockJobs[1]!.settle();
  expect(await next).toBe(true);
});
