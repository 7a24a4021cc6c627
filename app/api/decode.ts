// What a successful reply of each operation must hold before anyone reads it. requestJson
// applies the operation's form as the reply arrives, so no caller checks or casts a reply.

import { webAddress } from './addresses';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A link id goes into share texts and addresses as it stands: URL-safe characters only. */
export const isLinkId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);

const isOpver = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A form: true when a success reply (not an error record) is one the operation answers with. */
export type ReplyForm = (reply: unknown) => boolean;

/** Any object: what most operations answer with, read field by field where it is used. */
export const anyRecord: ReplyForm = isRecord;

/** rename and move: an array whose first element is the entry as it is now. */
export const entryArray: ReplyForm = reply => Array.isArray(reply) && isRecord(reply[0]);

/** addShare: the new link's id. */
export const sharedLink: ReplyForm = reply => isRecord(reply) && isLinkId(reply.linkId);

/** queryOpver: the path's current operation version. */
export const operationVersion: ReplyForm = reply => isRecord(reply) && isOpver(reply.opver);

/** getPathInfo: an entry, at least its path (the rest is checked as a listing's entries are). */
export const pathInfo: ReplyForm = reply => isRecord(reply) && typeof reply.path === 'string';

/** getPreviewTempurl: the web address of the server's rendering. */
export const previewAddress: ReplyForm = reply =>
  isRecord(reply) && webAddress(reply.url) !== undefined;

/** A version reply's `runtime`: absent (or null), else a short text, compared as it stands. */
const isRuntimeMember = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && value.length > 0 && value.length <= 128);

/**
 * checkVersion: the version on offer (the address and digest are judged before a download),
 * and the runtime it is built for when the server names one.
 */
export const versionOffer: ReplyForm = reply =>
  isRecord(reply) &&
  (typeof reply.version === 'string' || typeof reply.version === 'number') &&
  isRuntimeMember(reply.runtime);
