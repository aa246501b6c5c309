import { isJsonObject } from './body';
import { MAX_JSON_DEPTH } from './jsonDepth';

// Texts mean what they show: no NUL or other control characters (line breaks and tabs aside)
// and no bidirectional overrides, which make a name or a message read differently from what
// it holds. Every script stays allowed, joiners included (Hindi and Kannada need them).

// C0 controls except tab, line feed and carriage return; DEL and the C1 controls; the
// bidirectional embeddings, overrides and isolates.
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

export function hasForbiddenCharacter(text: string): boolean {
  return FORBIDDEN.test(text);
}

/**
 * The dotted path of the first string (or key) in a parsed body that holds a forbidden
 * character, or null. Walks without recursion, no deeper than a body may nest.
 */
export function forbiddenTextAt(value: unknown): string | null {
  const pending: [unknown, string, number][] = [[value, '', 0]];
  while (pending.length > 0) {
    const [current, path, depth] = pending.pop() as [unknown, string, number];
    if (typeof current === 'string') {
      if (hasForbiddenCharacter(current)) return path || '(body)';
      continue;
    }
    if (depth > MAX_JSON_DEPTH || ArrayBuffer.isView(current)) continue;
    if (Array.isArray(current)) {
      for (let i = current.length - 1; i >= 0; i -= 1) {
        pending.push([current[i], `${path}[${i}]`, depth + 1]);
      }
    } else if (isJsonObject(current)) {
      const entries = Object.entries(current);
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [key, member] = entries[i] as [string, unknown];
        if (hasForbiddenCharacter(key)) return path || '(body)';
        pending.push([member, path ? `${path}.${key}` : key, depth + 1]);
      }
    }
  }
  return null;
}

// A dot-atom local part and a domain of letter-digit-hyphen labels with a TLD of letters.
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** Whether the text is an e-mail address (at most 254 characters, a local part up to 64). */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254 || !EMAIL.test(text)) return false;
  return text.indexOf('@') <= 64;
}
