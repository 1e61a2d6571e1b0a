export interface JsonSyntaxError {
  reason: string;
  /** 1-based, in UTF-16 code units as an editor counts them. */
  line: number;
  column: number;
  /** The offending line, cut to about 120 characters around the column. */
  excerpt: string;
  /** Where the column falls in the excerpt (0-based). */
  caret: number;
}

/** The first syntax error of a JSON text, or undefined when JSON.parse would take it. */
export function findJsonSyntaxError(text: string): JsonSyntaxError | undefined;

/** The error, its line and column, the line and a caret; undefined for JSON. */
export function jsonSyntaxReport(text: string): string | undefined;
