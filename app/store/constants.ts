// The store's constants: the host's transfer states and local-copy statuses (kept under the
// store's names), the file-system kinds and the sections of the upload list.

export * from '../host/protocol';
export { TYPE_GROUP, TYPE_SHARE, type FileSystemType } from '../fileSystem';

export const SECTION_TRANSFER = 'transfering';
export const SECTION_ERROR = 'error';
export const SECTION_FINISHED = 'finished';
export type SectionKey = typeof SECTION_TRANSFER | typeof SECTION_ERROR | typeof SECTION_FINISHED;
