// Records the storage service sends.

/** One file or folder as the service lists it. */
export interface FileEntry {
  path: string;
  name: string;
  /** 1 for a folder, 0 for a file. */
  isDir: number;
  size?: number;
  /** Last change, milliseconds since the epoch. */
  uts?: number;
  opver?: number;
  opverUserName?: string;
  chatRoot?: boolean | number;
  chat?: boolean | number;
  /** Set by the path opener on the entry it was started for. */
  fromNotify?: boolean;
}

export interface ServerError {
  message: string;
  [key: string]: unknown;
}

/** Every reply may carry `error`; absent or null means success. */
export interface Envelope {
  error?: ServerError | null;
}

export interface GroupListReply extends Envelope {
  childs: FileEntry[];
  hasNext: boolean | number;
}

export interface ShareListReply extends Envelope {
  items: FileEntry[];
  hasNext: boolean | number;
}

export interface TempUrlReply extends Envelope {
  downloadUrls: { url: string }[];
}

export interface PreviewReply extends Envelope {
  url: string;
}

export interface OpverReply extends Envelope {
  opver: number;
}

export interface AddShareReply extends Envelope {
  linkId: string;
}

export interface VersionReply extends Envelope {
  version: string;
  downloadurl: string;
  md5: string;
  /** The native runtime the offered script is built for; absent from servers that predate it. */
  runtime?: string | null;
}

export type EntryReply = FileEntry & Envelope;

/** rename and move answer with an array whose first element is the entry as it is now. */
export type EntryArrayReply = FileEntry[] & Envelope;

export interface PathExt {
  path: string;
  ext: string;
}
