/*
 * Checks which names the editor refuses and which of the two reasons it gives. Each row passes one
 * name straight to `nameRefusal`, with no screen or server involved, so a row fails if the
 * character class, the dot check or their order changes.
 */
import { nameRefusal, type NameRefusal } from '../names';

describe('nameRefusal', () => {
  // Rows sit on both sides of each limit: U+009F is refused and U+00A0 passes, ".." is refused and
  // "..." passes.
  it.each<[string, string, NameRefusal | undefined]>([
    ['a plain name', '项目资料', undefined],
    ['a name with a suffix', 'report.final.docx', undefined],
    ['a name starting with "."', '.profile', undefined],
    ['three dots', '...', undefined],
    ['dots with a blank', ' ..', undefined],
    ['blanks around the name', '  b ', undefined],
    ['the last character before C1 (U+00A0)', 'a\u00a0b', undefined],
    ['an empty name (its own alert)', '', undefined],
    ['"/" inside', '项目资料/x', 'character'],
    ['"/" alone', '/', 'character'],
    ['"/" at the end', 'x/', 'character'],
    ['"\\" inside', 'a\\b', 'character'],
    ['NUL (U+0000)', 'a\u0000b', 'character'],
    ['a tab', 'a\tb', 'character'],
    ['a line feed', 'a\nb', 'character'],
    ['U+001F', 'a\u001fb', 'character'],
    ['DEL (U+007F)', 'a\u007fb', 'character'],
    ['C1 U+0080', 'a\u0080b', 'character'],
    ['C1 U+009F', 'a\u009fb', 'character'],
    ['"."', '.', 'dots'],
    ['".."', '..', 'dots'],
    ['"../x" (the character first)', '../x', 'character'],
  ])('%s', (_, name, refusal) => {
    expect(nameRefusal(name)).toBe(refusal);
  });
});
