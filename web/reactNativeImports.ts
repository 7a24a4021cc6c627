// The module imports react-native's names (and react-native-web's own few) from the library's
// index. On the web that index is react-native-web's, a module that imports every component and
// API the library has; the build rewrites the module's own imports to each name's file (see
// vite.config.ts).

const namedImport = /import\s*\{([^}]*)\}\s*from\s*(['"])react-native(?:-web)?\2;?/g;

/**
 * `code` with its named imports from react-native taken from each name's own file of
 * react-native-web, `exports` mapping a name to its file under dist/exports. Type-only names are
 * left to the compiler; a name the library does not export fails, rather than falling back to
 * the index. The statements stay on their line.
 */
export function withDeepReactNativeImports(
  code: string,
  exports: ReadonlyMap<string, string>,
  id: string,
): string {
  return code.replace(namedImport, (statement, list: string) => {
    const specifiers = list
      .split(',')
      .map(specifier => specifier.trim())
      .filter(specifier => specifier !== '' && !specifier.startsWith('type '));
    if (specifiers.length === 0) {
      return statement;
    }
    return specifiers
      .map(specifier => {
        const [name = '', local = name] = specifier.split(/\s+as\s+/);
        const file = exports.get(name);
        if (file === undefined) {
          throw new Error(`${id}: react-native-web has no ${name}`);
        }
        return `import ${local} from "react-native-web/dist/exports/${file}";`;
      })
      .join(' ');
  });
}

/** The names react-native-web's index exports, each with its file ("View" → "View"). */
export function reactNativeWebExports(index: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, name, file] of index.matchAll(
    /export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g,
  )) {
    names.set(name!, file!);
  }
  return names;
}
