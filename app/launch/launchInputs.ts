// What the module accepts of the host's launch properties. The host hands numbers and texts,
// but the values come from a notice, a link or the host's own state, so each is checked before
// it names a group, a user or a session, or travels in a header.

/** A group or user id: a whole number above 0, as a number or as its decimal digits. */
export function wholeIdOf(value: unknown): number | undefined {
  let id: number;
  if (typeof value === 'number') {
    id = value;
  } else if (typeof value === 'string' && /^[1-9][0-9]*$/.test(value.trim())) {
    id = Number(value.trim());
  } else {
    return undefined;
  }
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Longer than any session a server hands out, and short enough to travel in every client. */
const MAX_TOKEN_LENGTH = 4096;

/** The session token without the blanks around it, when it can travel as a header value. */
export function sessionTokenOf(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const token = value.trim();
  return token !== '' && token.length <= MAX_TOKEN_LENGTH && /^[\t\x20-\x7e]+$/.test(token)
    ? token
    : undefined;
}

const MAX_VERSION_LENGTH = 64;

/** The running script's version: dotted numbers ("1.4.2"), as text or as a number. */
export function moduleVersionOf(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' &&
    text.length <= MAX_VERSION_LENGTH &&
    /^[0-9]+(\.[0-9]+)*$/.test(text)
    ? text
    : undefined;
}

/** A launch text property (`shareUrl`, `notifyParam`): only text counts; anything else is "". */
export function launchText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
