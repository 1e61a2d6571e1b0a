import { LogUtil } from '@/base/utils/log_util';
import { isJsonObject, type JsonValue } from '@/rules/json_value';
import { TOOL_ANSWER_CALL } from '@/rules/tool_call_names';

import { setBadge } from './badge';
import { print } from './print_job';
import { scanCode } from './scan_code';
import type { ToolScreen } from './tool_screen';

/**
 * A page's calls that want an answer, beside the channels. The page posts on the
 * channel `merchantShellCall` the JSON text { id, name, argument? }; the answer reaches
 * its function `merchantShellAnswer` as the value { id, value }, through the page-call
 * path that hands over only JSON values, and only to a trusted page. Without an id
 * (the phone's window.print) nobody waits and nothing is answered.
 */

type ToolCall = (screen: ToolScreen, argument: JsonValue | undefined) => Promise<JsonValue>;

const TOOL_CALLS: Readonly<Record<string, ToolCall>> = { scanCode, print, setBadge };

/** The channel's handler: runs the call named and answers it; a call it does not know is null. */
export function toolCall(screen: ToolScreen, message: string): void {
  const value: unknown = JSON.parse(message);
  if (!isJsonObject(value)) return;
  const { id, name, argument } = value;
  const answered = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  if (id !== undefined && id !== null && !answered) return;
  const call =
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(TOOL_CALLS, name)
      ? TOOL_CALLS[name]
      : undefined;
  LogUtil.line(`tool call: ${call ? String(name) : 'unknown'}`);
  const result = call ? call(screen, argument).catch(() => null) : Promise.resolve(null);
  if (!answered) return;
  void result.then((answer) =>
    screen.callTrustedPage(TOOL_ANSWER_CALL, JSON.stringify({ id, value: answer })),
  );
}
