// The local file list's choice: which of the loaded files are marked, and the toolbar's mode.
// Plain functions over plain records; a file whose mark changes becomes a new record, the
// others stay, so only the rows that changed are drawn again.

import type { LocalFile } from '../../../host/types';

export interface ChoosableFile extends LocalFile {
  check: boolean;
}

export interface FileChoice {
  /** Every file loaded so far, in the order received. */
  fileSets: ChoosableFile[];
  chooseMode: boolean;
  checkAll: boolean;
  checkCount: number;
}

export const initialFileChoice: FileChoice = {
  fileSets: [],
  chooseMode: false,
  checkAll: false,
  checkCount: 0,
};

export function appendFiles(choice: FileChoice, files: readonly LocalFile[]): FileChoice {
  if (files.length === 0) {
    return choice;
  }
  return {
    ...choice,
    fileSets: [...choice.fileSets, ...files.map(file => ({ ...file, check: false }))],
  };
}

/** A tap, a long press or the check mark of a row. "全选"'s state is left as it is. */
export function toggleFile(choice: FileChoice, index: number): FileChoice {
  const file = choice.fileSets[index];
  if (!file) {
    return choice;
  }
  const fileSets = choice.fileSets.slice();
  fileSets[index] = { ...file, check: !file.check };
  const checkCount = fileSets.filter(item => item.check).length;
  return { ...choice, fileSets, checkCount, chooseMode: checkCount !== 0 };
}

/** "全选" marks every file and "取消" unmarks every file; the action's title then flips. */
export function toggleAll(choice: FileChoice): FileChoice {
  const check = !choice.checkAll;
  return {
    fileSets: choice.fileSets.map(file => (file.check === check ? file : { ...file, check })),
    chooseMode: check,
    checkCount: check ? choice.fileSets.length : 0,
    checkAll: check,
  };
}

/** The cancel icon: every file unmarked. The count is kept; it shows only in choose mode. */
export function leaveChooseMode(choice: FileChoice): FileChoice {
  return {
    ...choice,
    fileSets: choice.fileSets.map(file => (file.check ? { ...file, check: false } : file)),
    chooseMode: false,
    checkAll: false,
  };
}

export function chosenFiles(choice: FileChoice): ChoosableFile[] {
  return choice.fileSets.filter(file => file.check);
}
