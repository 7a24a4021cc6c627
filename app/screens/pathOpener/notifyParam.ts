// The notification parameter: a JSON text naming one path of a group's files,
// {"path": "/group/<id>/<path inside the group>", "isDir": 1, "jtid": <id>}.

export interface NotifyParam {
  /** The notified path, "/group/<id>" and the sub-path. */
  path: string;
  /** As the notice sent it; only the number 1 words the failure as a folder's. */
  isDir: unknown;
  groupId: number;
  /** Below the group's top folder, beginning with "/"; "" for the top folder itself. */
  subPath: string;
}

const GROUP_ID = /^[1-9][0-9]*$/;

function groupIdText(jtid: unknown): string | undefined | null {
  // Absent, 0 or empty: the group id is read from the path.
  if (jtid === undefined || jtid === null || jtid === 0 || jtid === '') {
    return undefined;
  }
  if (typeof jtid !== 'number' && typeof jtid !== 'string') {
    return null;
  }
  const text = String(jtid).trim();
  return GROUP_ID.test(text) ? text : null;
}

/**
 * "." or "..", also percent-encoded (once or more): a server that decodes paths would read it
 * as a step up, out of the notified folder and possibly out of the group.
 */
function isDotSegment(segment: string): boolean {
  let text = segment;
  for (let round = 0; round < 4; round++) {
    if (text === '.' || text === '..') {
      return true;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return false;
    }
    if (decoded === text) {
      return false;
    }
    text = decoded;
  }
  return true;
}

/**
 * The sub-path after "/group/<id>": "" or "/a/b". Trailing slashes are dropped; empty, "." and
 * ".." segments (also percent-encoded) make no folder of the group, so such a path is refused
 * (undefined).
 */
function subPathOf(rest: string): string | undefined {
  if (rest === '') {
    return '';
  }
  if (!rest.startsWith('/')) {
    return undefined;
  }
  const trimmed = rest.replace(/\/+$/, '');
  if (trimmed === '') {
    return '';
  }
  const segments = trimmed.slice(1).split('/');
  if (segments.some(segment => segment === '' || isDotSegment(segment))) {
    return undefined;
  }
  return trimmed;
}

/**
 * The parameter, or undefined when it cannot name a path of a group: not JSON, not an object,
 * no `path`, a path that does not begin with "/group/<id>" (with a `jtid`, that very id).
 */
export function parseNotifyParam(text: string): NotifyParam | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  const { path, isDir, jtid } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/group/')) {
    return undefined;
  }
  const afterGroup = path.slice('/group/'.length);
  const given = groupIdText(jtid);
  if (given === null) {
    return undefined;
  }
  let idText: string;
  let rest: string;
  if (given !== undefined) {
    if (!afterGroup.startsWith(given)) {
      return undefined;
    }
    idText = given;
    rest = afterGroup.slice(given.length);
  } else {
    const slash = afterGroup.indexOf('/');
    idText = slash < 0 ? afterGroup : afterGroup.slice(0, slash);
    rest = slash < 0 ? '' : afterGroup.slice(slash);
    if (!GROUP_ID.test(idText)) {
      return undefined;
    }
  }
  const groupId = Number(idText);
  const subPath = subPathOf(rest);
  if (!Number.isSafeInteger(groupId) || subPath === undefined) {
    return undefined;
  }
  return { path: `/group/${groupId}${subPath}`, isDir, groupId, subPath };
}
