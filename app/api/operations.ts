// One operation per storage-service call. Each returns the decoded reply once requestJson has
// found it a success of the operation's form (./decode); a refusal, an error status or a body
// of the wrong form rejects there.

import {
  entryArray,
  operationVersion,
  pathInfo,
  previewAddress,
  sharedLink,
  versionOffer,
} from './decode';
import { endpoint } from './endpoints';
import { requestJson } from './request';
import { get, post, put } from './transport';
import type {
  AddShareReply,
  Envelope,
  EntryArrayReply,
  EntryReply,
  GroupListReply,
  OpverReply,
  PathExt,
  PreviewReply,
  ShareListReply,
  TempUrlReply,
  VersionReply,
} from './types';

export { isLinkId } from './decode';

/** Flags travel as the numbers 1 and 0. */
const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);

/** A page of a group folder's children: every entry, or (the move picker's) folders only. */
function listing(name: 'SERVER_API_DIR_CHILDS' | 'SERVER_API_PATH_DIR_CHILDS') {
  // The endpoint is looked up on each call, not when the listing is made. No form is passed, so
  // judgeReply falls back to anyRecord, and GroupListReply is a cast rather than a check of
  // `childs`.
  return (
    path: string,
    offset: number,
    limit: number,
    orderBy: string,
    orderType: string,
  ): Promise<GroupListReply> =>
    requestJson(post, endpoint(name), { path, offset, limit, orderBy, orderType });
}

export const getFileList = listing('SERVER_API_DIR_CHILDS');

/**
 * Same body and reply type as getFileList; only the endpoint differs.
 */
export const getDirList = listing('SERVER_API_PATH_DIR_CHILDS');

/**
 * Each element carries its own `ext`, so one request may mix several.
 */
export function getThumbTempUrl(paths: PathExt[]): Promise<TempUrlReply> {
  return requestJson(post, endpoint('SERVER_API_THUMB_TEMPURL'), { paths });
}

/**
 * A reply that previewAddress turns down rejects as 'invalidReply' instead of reaching the caller
 * without a usable address.
 */
export function getPreviewTempurl(path: string): Promise<PreviewReply> {
  return requestJson(post, endpoint('SERVER_API_PREVIEW'), { path }, previewAddress);
}

/**
 * `isDir` goes by truthiness: 1 and true are sent as 1, undefined as 0, but the string '0' would
 * be sent as 1.
 */
export function createFile(
  path: string,
  isDir: unknown,
  md5: string,
  objectPath: string,
  fromPath: string,
): Promise<EntryReply> {
  return requestJson(post, endpoint('SERVER_API_CREATE_FILE'), {
    path,
    isDir: flag(isDir),
    md5,
    objectPath,
    fromPath,
  });
}

export function deleteFile(
  path: string,
  isDir: unknown,
  opver: number | undefined,
): Promise<Envelope> {
  // An undefined `opver` is dropped by JSON.stringify, so the body then has no such key at all,
  // not a null.
  return requestJson(post, endpoint('SERVER_API_DELETE_FILE'), {
    path,
    isDir: flag(isDir),
    opver,
  });
}

/**
 * Gives an `opver` of the type that deleteFile, renameFile and moveFile take, which a FileEntry
 * may lack.
 */
export function queryOpver(path: string): Promise<OpverReply> {
  return requestJson(post, endpoint('SERVER_API_QUERY_OPVER'), { path }, operationVersion);
}

/**
 * `opver` comes before `isDir` here, the reverse of deleteFile. FileEntry holds both as numbers,
 * so a swap compiles: with opver 7 and isDir 1, it would send opver 1 and isDir 1.
 */
export function renameFile(
  path: string,
  newName: string,
  opver: number | undefined,
  isDir: unknown,
): Promise<EntryArrayReply> {
  return requestJson(
    put,
    endpoint('SERVER_API_RENAME_FILE'),
    {
      path,
      newName,
      opver,
      isDir: flag(isDir),
    },
    entryArray,
  );
}

/**
 * Takes `opver` and `isDir` in renameFile's order, and likewise sends no `opver` key when it is
 * undefined.
 */
export function moveFile(
  path: string,
  newPath: string,
  opver: number | undefined,
  isDir: unknown,
): Promise<EntryArrayReply> {
  return requestJson(
    put,
    endpoint('SERVER_API_MOVE_FILE'),
    {
      path,
      newPath,
      opver,
      isDir: flag(isDir),
    },
    entryArray,
  );
}

export function getPathInfo(path: string): Promise<EntryReply> {
  return requestJson(post, endpoint('SERVER_API_PATH_INFO'), { path }, pathInfo);
}

/**
 * `perm` and `expire` are neighbouring numbers sent as given, so the compiler does not notice them
 * swapped; only `privacy` is reduced to 1 or 0.
 */
export function addShare(
  path: string,
  privacy: unknown,
  perm: number,
  expire: number,
): Promise<AddShareReply> {
  return requestJson(
    post,
    endpoint('SERVER_API_LINK_ADD_SHARE'),
    {
      perm,
      path,
      privacy: flag(privacy),
      expire,
    },
    sharedLink,
  );
}

/**
 * The entries come under `items`, not `childs` as in the group listings. The link's id and
 * password travel in the body, and the transport still adds the caller's identity headers.
 */
export function getShareList(
  linkId: string,
  path: string,
  password: string,
  offset: number,
  limit: number,
): Promise<ShareListReply> {
  return requestJson(post, endpoint('SERVER_API_LINK_LIST'), {
    linkId,
    path,
    password,
    limit,
    offset,
  });
}

export function getShareThumbTempUrl(
  linkId: string,
  password: string,
  paths: PathExt[],
): Promise<TempUrlReply> {
  return requestJson(post, endpoint('SERVER_API_LINK_THUMB_TEMPURL'), {
    linkId,
    password,
    paths,
  });
}

/**
 * The last four arguments are all strings, so their order is the caller's to get right; the body
 * names each one, so its own order does not matter.
 */
export function notice(
  gid: number,
  uid: number,
  param: string,
  backupUrl: string,
  event: string,
  target: string,
): Promise<Envelope> {
  return requestJson(post, endpoint('SERVER_API_JT_NOTICE'), {
    gid,
    uid,
    target,
    param,
    backupUrl,
    event,
  });
}

/**
 * The update channel is fixed in the endpoint ("android_rn"); the platform argument is
 * what callers name and is not sent.
 */
export function checkVersion(_platform?: string): Promise<VersionReply> {
  // The undefined only holds the place of the data, so that versionOffer lands in the form
  // parameter.
  return requestJson(get, endpoint('SERVER_API_CHECK_VERSION'), undefined, versionOffer);
}
