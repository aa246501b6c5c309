import { isJsonObject } from './body';

// Deeply nested JSON is refused before anything walks it: a walker over 10,000 nested lists
// runs out of stack. Real bodies nest a few levels.

/** Deepest nesting of lists and objects accepted in a request body or a socket message. */
export const MAX_JSON_DEPTH = 32;

/** Whether the JSON text nests lists and objects deeper than `max`; strings are skipped. */
export function jsonTextTooDeep(text: string, max: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** The same for a value already parsed (a socket message); walks without recursion. */
export function jsonValueTooDeep(value: unknown, max: number = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (ArrayBuffer.isView(current)) continue;
    const members = Array.isArray(current)
      ? current
      : isJsonObject(current)
        ? Object.values(current)
        : null;
    if (members === null) continue;
    if (depth + 1 > max) return true;
    for (const member of members) pending.push([member, depth + 1]);
  }
  return false;
}

export const TOO_DEEP_MESSAGE = `The JSON nests lists and objects deeper than ${MAX_JSON_DEPTH} levels.`;
