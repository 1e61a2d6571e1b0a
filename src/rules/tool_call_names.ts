/**
 * The page's calls that want an answer: posted on this channel as the JSON text
 * { id, name, argument? }, answered through the page's function of the second name.
 */
export const TOOL_CALL_CHANNEL = 'merchantShellCall';
export const TOOL_ANSWER_CALL = 'merchantShellAnswer';
