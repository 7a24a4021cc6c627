// What the path opener tells the user.

export const FOLDER_NOT_FOUND = '文件夹不存在';
export const FILE_NOT_FOUND = '文件不存在';

/** A failed lookup is worded by what the notice said it names; only the number 1 is a folder. */
export const notFound = (isDir: unknown) => (isDir === 1 ? FOLDER_NOT_FOUND : FILE_NOT_FOUND);
