import { LogUtil } from '@/base/utils/log_util';
import type { PrintJob } from '@/platform/printer/printer';
import { isJsonObject, type JsonValue } from '@/rules/json_value';
import { isWebAddress } from '@/rules/web_address';

import type { ToolScreen } from './tool_screen';

/** The longest HTML document a page may hand to the print dialog, in characters. */
export const PRINT_HTML_MAX_CHARS = 5_000_000;
/** The longest PDF data address, in characters: about 20 MB of PDF. */
const PRINT_PDF_MAX_CHARS = 28_000_000;

const PDF_DATA_URL = /^data:application\/pdf;base64,[A-Za-z0-9+/]*={0,2}$/;
// The print dialog's own web view runs no script of the document and loads no plugin.
const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

/**
 * What a page may print: `{ html, base? }`, a document (the page's own, or one it made),
 * its relative addresses resolved against `base` (an http(s) address); or `{ pdf }`, a
 * PDF as a base64 data address the page read itself. Anything else, both at once, or
 * more than the limits: nothing. No other address reaches the dialog: the print library
 * would read a file: address (the app's own files) or fetch a web one without the page's
 * cookies.
 */
export function printJob(argument: JsonValue | undefined): PrintJob | undefined {
  if (!isJsonObject(argument)) return undefined;
  const { html, base, pdf } = argument;
  if (html !== undefined && pdf !== undefined) return undefined;
  if (typeof html === 'string' && html.length <= PRINT_HTML_MAX_CHARS) {
    if (base === undefined) return { html: printableHtml(html) };
    const href = typeof base === 'string' && isWebAddress(base) ? webHref(base) : undefined;
    return href === undefined ? undefined : { html: printableHtml(html, href) };
  }
  if (typeof pdf === 'string' && pdf.length <= PRINT_PDF_MAX_CHARS && PDF_DATA_URL.test(pdf)) {
    return { pdfDataUrl: pdf };
  }
  return undefined;
}

/** The document with its scripts off and, given one, its base address, right after its doctype. */
export function printableHtml(html: string, base?: string): string {
  const baseTag = base === undefined ? '' : `<base href="${attribute(base)}">`;
  const head = NO_SCRIPTS + baseTag;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return head + html;
  const end = doctype[0].length;
  return html.slice(0, end) + head + html.slice(end);
}

function webHref(address: string): string | undefined {
  try {
    return new URL(address).href;
  } catch {
    return undefined;
  }
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** print({ html, url }) and window.print(): the system's dialog; true once it showed. */
export async function print(screen: ToolScreen, argument: JsonValue | undefined) {
  const job = printJob(argument);
  if (!job) {
    LogUtil.line('print: nothing the dialog may print');
    return false;
  }
  return screen.context.printer.print(job);
}
