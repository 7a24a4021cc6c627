// The group file trees: lookups by path and every change to them. Each change takes a new
// operation version from one counter, so an opver is never handed out twice, also not to a
// file that was deleted and uploaded again under the same name.

import type { BlobStore } from './blobs';
import type { BlobRow, EntryRow, Queries } from './db/queries';
import type { Db } from './db/schema';
import { ApiError, MESSAGES, fail } from './errors';
import type { User } from './auth';
import { checkExtent, formatGroupPath, groupRootPath, joinPath, type GroupPath } from './paths';

/** One file or folder as replies carry it. */
export interface WireEntry {
  path: string;
  name: string;
  isDir: 0 | 1;
  size: number;
  uts: number;
  opver: number;
  opverUserName: string;
  chatRoot: boolean;
  chat: boolean;
}

export interface Located {
  row: EntryRow;
  path: string;
}

export function toWire(row: EntryRow, path: string): WireEntry {
  return {
    path,
    name: row.parent_id === null ? String(row.group_id) : row.name,
    isDir: row.is_dir ? 1 : 0,
    size: row.is_dir ? 0 : row.size,
    uts: row.uts,
    opver: row.opver,
    opverUserName: row.user_name ?? '',
    chatRoot: row.chat_root === 1,
    chat: row.chat === 1,
  };
}

export interface Page {
  rows: EntryRow[];
  hasNext: boolean;
}

export const MAX_PAGE = 200;

export class FileTree {
  constructor(
    private readonly db: Db,
    private readonly q: Queries,
    private readonly now: () => number,
    private readonly blobs: BlobStore,
  ) {}

  private nextOpver(): number {
    return this.q.nextOpver.get()!.value;
  }

  root(groupId: number): EntryRow | undefined {
    const group = this.q.groupById.get(groupId);
    return group?.root_id ? this.q.entryById.get(group.root_id) : undefined;
  }

  /** The entry at a group path, or undefined. Walks one name at a time through folders. */
  find(p: GroupPath): EntryRow | undefined {
    let row = this.root(p.groupId);
    for (const name of p.names) {
      if (!row || !row.is_dir) {
        return undefined;
      }
      row = this.q.childByName.get(row.id, name);
    }
    return row;
  }

  /** Below a known folder (share links): names relative to it. */
  findBelow(base: EntryRow, names: string[]): EntryRow | undefined {
    let row: EntryRow | undefined = base;
    for (const name of names) {
      if (!row || !row.is_dir) {
        return undefined;
      }
      row = this.q.childByName.get(row.id, name);
    }
    return row;
  }

  get(p: GroupPath): Located {
    const row = this.find(p);
    if (!row) {
      throw fail.notFound();
    }
    return { row, path: [groupRootPath(p.groupId), ...p.names].join('/') };
  }

  getFolder(p: GroupPath): Located {
    const row = this.find(p);
    if (!row) {
      throw fail.folderNotFound();
    }
    if (!row.is_dir) {
      throw fail.notFolder();
    }
    return { row, path: [groupRootPath(p.groupId), ...p.names].join('/') };
  }

  list(folder: EntryRow, offset: number, limit: number, dirsOnly: boolean, asc: boolean): Page {
    const stmt = dirsOnly
      ? asc
        ? this.q.dirPageAsc
        : this.q.dirPageDesc
      : asc
        ? this.q.pageAsc
        : this.q.pageDesc;
    const rows = stmt.all(folder.id, limit + 1, offset);
    const hasNext = rows.length > limit;
    return { rows: hasNext ? rows.slice(0, limit) : rows, hasNext };
  }

  private chatFlagUnder(parent: EntryRow): number {
    return parent.chat === 1 || parent.chat_root === 1 ? 1 : 0;
  }

  /**
   * The sibling a name would clash with: the entry of exactly that name, else one whose name
   * differs only in case or Unicode form.
   */
  private sibling(parentId: number, name: string): EntryRow | undefined {
    return this.q.childByName.get(parentId, name) ?? this.q.childByKey.get(parentId, name);
  }

  /** Refuses a name a sibling other than `self` already has, in any case or Unicode form. */
  private checkFree(parentId: number, name: string, self?: number): void {
    const other = this.sibling(parentId, name);
    if (other && other.id !== self) {
      throw fail.nameTaken();
    }
  }

  /**
   * The file an upload of this name replaces, if any; a folder of that name, or a sibling
   * whose name only looks the same, is refused.
   */
  fileToReplace(parent: EntryRow, name: string): EntryRow | undefined {
    const existing = this.sibling(parent.id, name);
    if (existing && (existing.is_dir || existing.name !== name)) {
      throw fail.nameTaken();
    }
    return existing;
  }

  createFolder(parent: EntryRow, name: string, user: User): EntryRow {
    return this.db.transaction(() => {
      this.checkFree(parent.id, name);
      const info = this.q.insertEntry.run(
        parent.group_id,
        parent.id,
        name,
        1,
        0,
        this.now(),
        this.nextOpver(),
        user.id,
        null,
        0,
        this.chatFlagUnder(parent),
      );
      return this.q.entryById.get(Number(info.lastInsertRowid))!;
    })();
  }

  /**
   * A file with these bytes under the name; an existing file of that name is replaced and
   * its old bytes released.
   */
  putFile(parent: EntryRow, name: string, blob: BlobRow, user: User): EntryRow {
    const row = this.db.transaction(() => {
      const existing = this.fileToReplace(parent, name);
      if (existing) {
        this.q.replaceContent.run(
          blob.size,
          blob.digest,
          this.now(),
          this.nextOpver(),
          user.id,
          existing.id,
        );
        this.blobs.release([existing.digest]);
        return this.q.entryById.get(existing.id)!;
      }
      const info = this.q.insertEntry.run(
        parent.group_id,
        parent.id,
        name,
        0,
        blob.size,
        this.now(),
        this.nextOpver(),
        user.id,
        blob.digest,
        0,
        this.chatFlagUnder(parent),
      );
      return this.q.entryById.get(Number(info.lastInsertRowid))!;
    })();
    this.blobs.removeReleased();
    return row;
  }

  private checkChangeable(row: EntryRow, opver: number): void {
    if (row.parent_id === null) {
      throw new ApiError(400, MESSAGES.rootLocked);
    }
    if (row.opver !== opver) {
      throw fail.stale();
    }
  }

  /**
   * An entry about to be at `dest` (its full new path) keeps every entry below it within the
   * path bounds, or else it would stay there unreachable: no path to it could be parsed.
   */
  private checkFits(row: EntryRow, dest: GroupPath): void {
    const below = this.q.subtreeExtent.get(row.id)!;
    checkExtent(formatGroupPath(dest).length + below.length, dest.names.length + below.depth);
  }

  /** Renames the entry; `dest` is its path under the new name. */
  rename(row: EntryRow, newName: string, opver: number, user: User, dest: GroupPath): EntryRow {
    return this.db.transaction(() => {
      this.checkChangeable(row, opver);
      if (newName === row.name) {
        return row;
      }
      // A new case of its own name is the same entry's.
      this.checkFree(row.parent_id!, newName, row.id);
      this.checkFits(row, dest);
      this.q.renameEntry.run(newName, this.now(), this.nextOpver(), user.id, row.id);
      return this.q.entryById.get(row.id)!;
    })();
  }

  /** Moves the entry into the folder `target`; `dest` is its path there. */
  move(
    row: EntryRow,
    target: EntryRow,
    newName: string,
    opver: number,
    user: User,
    dest: GroupPath,
  ): EntryRow {
    return this.db.transaction(() => {
      this.checkChangeable(row, opver);
      if (!target.is_dir) {
        throw fail.notFolder();
      }
      if (target.group_id !== row.group_id) {
        throw new ApiError(400, MESSAGES.crossGroup);
      }
      if (row.is_dir && this.q.ancestors.all(target.id).some(up => up.id === row.id)) {
        throw new ApiError(400, MESSAGES.intoItself);
      }
      if (target.id === row.parent_id && newName === row.name) {
        return row;
      }
      this.checkFree(target.id, newName, row.id);
      this.checkFits(row, dest);
      this.q.moveEntry.run(target.id, newName, this.now(), this.nextOpver(), user.id, row.id);
      const chat = this.chatFlagUnder(target);
      if (chat !== row.chat) {
        this.q.setChat.run(chat, row.id);
        if (row.is_dir && !row.chat_root) {
          this.q.setChatBelow.run(row.id, chat);
        }
      }
      return this.q.entryById.get(row.id)!;
    })();
  }

  /** Deletes the entry, a folder with everything below it, and releases their bytes. */
  remove(row: EntryRow, opver: number): void {
    this.db.transaction(() => {
      this.checkChangeable(row, opver);
      const digests = this.q.digestsBelow.all(row.id).map(r => r.digest);
      this.q.deleteEntry.run(row.id);
      this.blobs.release(digests);
    })();
    this.blobs.removeReleased();
  }
}

export function childPath(parentPath: string, name: string): string {
  return joinPath(parentPath, name);
}
