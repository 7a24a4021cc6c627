// The web harness: the module's app/ rendered with react-native-web inside a phone frame,
// with the simulated messenger host. `npm start` runs it on the embedded dev storage service.
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import type { PluginBuild } from 'esbuild';
import { defineConfig, transformWithEsbuild, type Plugin, type Rollup } from 'vite';

import { readRuntimeFingerprint } from './scripts/runtimeFingerprint';
import { blockWhileLoading, cjkOnlyFaces, faceFilesFor, woff2Only } from './web/cjkFace';
import { HARNESS_SYSTEM_STACK, RNW_SYSTEM_STACK } from './web/fontStack';
import { reactNativeWebExports, withDeepReactNativeImports } from './web/reactNativeImports';

// Web-first resolution, as Metro does for platforms: foo.web.tsx wins over foo.tsx.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// React Native libraries ship JSX in plain .js files; give those files the JSX loader.
function jsxInJs(): Plugin {
  return {
    name: 'jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (
        !/\/node_modules\/.*\.js$/.test(id.split('?')[0] ?? '') ||
        !/<\/?[A-Za-z]|<>/.test(code)
      ) {
        return null;
      }
      return transformWithEsbuild(code, id, { loader: 'jsx', jsx: 'automatic' });
    },
  };
}

/** A build plugin that rewrites the library files `pattern` matches as they are loaded. */
function patchedFiles(
  name: string,
  pattern: RegExp,
  patch: (code: string, file: string) => string,
): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? '';
      return pattern.test(file) ? { code: patch(code, file), map: null } : null;
    },
  };
}

/** The same for the dev server's pre-bundling of the libraries, which esbuild does. */
function patchedDependencies(
  name: string,
  pattern: RegExp,
  patch: (code: string, file: string) => string,
) {
  return {
    name,
    setup(build: PluginBuild) {
      build.onLoad({ filter: pattern }, async args => ({
        contents: patch(await readFile(args.path, 'utf8'), args.path),
        loader: 'js' as const,
      }));
    },
  };
}

// react-native-web's lists listen to every wheel event on their scroller to scroll inverted lists
// by hand. The listener is not passive and reads the scroller's sizes, so on a list that is not
// inverted each wheel event waits for the page's script and forces a layout of rows just drawn
// (about 6-10 ms per page of rows while scrolling). Only an inverted list gets it here; none of
// ours is, and a list's inversion is read once, when it mounts, as the listener always was.
const virtualizedListModule =
  /\/node_modules\/react-native-web\/dist\/(cjs\/)?vendor\/react-native\/VirtualizedList\/index\.js$/;
const wheelSetup = 'setupWebWheelHandler() {';

function withInvertedWheelOnly(code: string, id: string): string {
  if (!code.includes(wheelSetup)) {
    // A new react-native-web: look again at how its lists handle the wheel.
    throw new Error(`${id}: react-native-web's list wheel handler not found`);
  }
  return code.replace(wheelSetup, `${wheelSetup} if (!this.props.inverted) { return; }`);
}

const invertedWheelOnly = () =>
  patchedFiles('inverted-wheel-only', virtualizedListModule, withInvertedWheelOnly);
const invertedWheelOnlyForDeps = patchedDependencies(
  'inverted-wheel-only',
  virtualizedListModule,
  withInvertedWheelOnly,
);

// The module imports react-native's names from its index, which on the web is react-native-web's
// index: a module that imports every component and API the library has. For the chunks, whatever
// that index imports counts as imported by the start (see libraryChunks), and the start-up chunk
// of react-native-web carried every part any screen uses (section lists, text inputs, springs),
// all of it compiled before the first rows. The module's own imports are rewritten here to each
// name's own file, as the library's Babel plugin does, and the start takes only what it uses.
const RNW_INDEX = fileURLToPath(
  new URL('./node_modules/react-native-web/dist/index.js', import.meta.url),
);

function deepReactNativeImports(): Plugin {
  const exports = reactNativeWebExports(readFileSync(RNW_INDEX, 'utf8'));
  if (!exports.has('View') || !exports.has('StyleSheet')) {
    // A new react-native-web that exports otherwise: look again at how its index reads.
    throw new Error(`${RNW_INDEX}: react-native-web's exports not found`);
  }
  return {
    name: 'deep-react-native-imports',
    transform(code, id) {
      const file = id.split('?')[0] ?? '';
      if (
        file.includes('/node_modules/') ||
        !/\.[jt]sx?$/.test(file) ||
        !code.includes('react-native')
      ) {
        return null;
      }
      const rewritten = withDeepReactNativeImports(code, exports, file);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

// react-native-web compiles every style of a StyleSheet.create into atomic CSS rules and inserts
// them into its sheet as the creating module loads: every screen's and component's styles at
// start, whether drawn or not (about 10 ms before the first rows here). Here a created style is
// compiled the first time a view resolves it, into the same rules and the same classes; the
// rules' order in the sheet is kept by their precedence groups, not by when they are inserted.
const styleSheetModule =
  /\/node_modules\/react-native-web\/dist\/(cjs\/)?exports\/StyleSheet\/index\.js$/;
const styleSheetEdits: [string, string][] = [
  [
    'var staticStyleMap = new WeakMap();',
    'var staticStyleMap = new WeakMap(); var pendingStaticStyles = new WeakSet();',
  ],
  [
    'var compiledStyle = staticStyleMap.get(style);',
    'var compiledStyle = staticStyleMap.get(style); if (compiledStyle == null && pendingStaticStyles.has(style)) { pendingStaticStyles.delete(style); compiledStyle = compileAndInsertAtomic(style); staticStyleMap.set(style, compiledStyle); }',
  ],
  [
    'compiledStyles = compileAndInsertAtomic(styleObj);',
    'pendingStaticStyles.add(styles[key]); return;',
  ],
];

function withStylesCompiledOnUse(code: string, id: string): string {
  return styleSheetEdits.reduce((patched, [from, to]) => {
    if (patched.split(from).length !== 2) {
      // A new react-native-web: look again at how its StyleSheet compiles.
      throw new Error(`${id}: react-native-web's StyleSheet changed (${from})`);
    }
    return patched.replace(from, to);
  }, code);
}

const stylesCompiledOnUse = () =>
  patchedFiles('styles-compiled-on-use', styleSheetModule, withStylesCompiledOnUse);
const stylesCompiledOnUseForDeps = patchedDependencies(
  'styles-compiled-on-use',
  styleSheetModule,
  withStylesCompiledOnUse,
);

// react-native-web's "System" font stack, with the harness's shipped Chinese face first
// (see web/fontStack.ts). Both the build and the dev server's pre-bundling of
// the libraries go through it.
const systemFontModule =
  /\/node_modules\/react-native-web\/dist\/(cjs\/)?exports\/StyleSheet\/compiler\/createReactDOMStyle\.js$/;

function withHarnessFontStack(code: string, id: string): string {
  const stack = `'${RNW_SYSTEM_STACK}'`;
  if (!code.includes(stack)) {
    // A new react-native-web with another stack: say so rather than draw boxes again.
    throw new Error(`${id}: react-native-web's system font stack not found`);
  }
  return code.replace(stack, `'${HARNESS_SYSTEM_STACK}'`);
}

const harnessFontStack = () =>
  patchedFiles('harness-font-stack', systemFontModule, withHarnessFontStack);

// The shipped face's style sheets, cut down to the CJK code points and to their WOFF2 files,
// blank rather than boxes while a file loads (see web/cjkFace.ts).
const shippedFaceSheet = /\/node_modules\/@fontsource\/noto-sans-sc\/\d+\.css$/;

const cjkOnlyShippedFace = () =>
  patchedFiles('cjk-only-shipped-face', shippedFaceSheet, code =>
    blockWhileLoading(woff2Only(cjkOnlyFaces(code))),
  );

const harnessFontStackForDeps = patchedDependencies(
  'harness-font-stack',
  systemFontModule,
  withHarnessFontStack,
);

// The page's own text (the phone's frame in index.html) reads in the module's font stack from
// the first layout on, before any script has run.
function harnessFontFamily(): Plugin {
  return {
    name: 'harness-font-family',
    transformIndexHtml: () => [
      {
        tag: 'style',
        children: `html { font-family: ${HARNESS_SYSTEM_STACK}; }`,
        injectTo: 'head',
      },
    ],
  };
}

/** The text a page draws of its own: its markup without tags, comments, scripts and styles. */
function pageText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
}

/** The style sheets a page links, as the bundle names them ("assets/x.css"). */
function linkedSheets(html: string): Set<string> {
  const sheets = new Set<string>();
  for (const [link] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = /\bhref="\/?([^"]+\.css)"/i.exec(link)?.[1];
    if (/\brel="stylesheet"/i.test(link) && href !== undefined) {
      sheets.add(href);
    }
  }
  return sheets;
}

// The frame is laid out while the scripts are still compiling. Without its face's files there
// the browser lays its Chinese characters out while it looks through the system's faces for
// them, and fetches the files only then. The page preloads the few files that draw its own text,
// found in the face sheets it links (the bold weight comes later: see web/main.tsx).
function pageTextPreloads(): Plugin {
  return {
    name: 'page-text-face-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const text = pageText(html);
        const linked = linkedSheets(html);
        return Object.values(context.bundle ?? {}).flatMap(output =>
          output.type === 'asset' && linked.has(output.fileName)
            ? faceFilesFor(String(output.source), text).map(href => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
                injectTo: 'head' as const,
              }))
            : [],
        );
      },
    },
  };
}

// On the phone the module runs as precompiled Hermes bytecode. In the browser each function is
// pre-parsed when its script loads and parsed again on the main thread the first time it runs,
// which at start-up is most of them (about 80 ms before the first rows here). With this magic
// comment at its top Chromium compiles the whole script while it streams in, off the main
// thread; other browsers ignore it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own steps, which put code before the chunk's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') {
            output.code = `${COMPILE_HINT}\n${output.code}`;
          }
        }
      },
    },
  };
}

// The preview server (the benchmarks' and the end-to-end tests' harness) compresses every
// response as it streams out, one after the other on its one thread: the start-up scripts then
// arrive tens of milliseconds apart on loopback. The build writes each text asset's gzip beside
// it once, and the preview server sends that file as it is to a browser that takes gzip.
const PRECOMPRESSED_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};
const PRECOMPRESS_FROM_BYTES = 1024;

function precompressedAssets(): Plugin {
  return {
    name: 'precompressed-assets',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) {
        return;
      }
      await Promise.all(
        Object.values(bundle).map(async output => {
          if (!(extname(output.fileName) in PRECOMPRESSED_TYPES)) {
            return;
          }
          const source = output.type === 'chunk' ? output.code : output.source;
          const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source);
          if (bytes.length >= PRECOMPRESS_FROM_BYTES) {
            await writeFile(join(dir, `${output.fileName}.gz`), gzipSync(bytes, { level: 9 }));
          }
        }),
      );
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const type = PRECOMPRESSED_TYPES[extname(path)];
        const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        const file = normalize(join(root, path));
        if (request.method !== 'GET' || !type || !accepts || !file.startsWith(`${root}/`)) {
          next();
          return;
        }
        readFile(`${file}.gz`).then(
          body => {
            response.writeHead(200, {
              'Content-Type': type,
              'Content-Encoding': 'gzip',
              'Content-Length': body.length,
              'Cache-Control': 'no-cache',
              Vary: 'Accept-Encoding',
            });
            response.end(body);
          },
          () => next(),
        );
      });
    },
  };
}

/** The installed packages a library brings in, itself included. */
function withDependencies(names: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) {
      return;
    }
    found.add(name);
    try {
      const manifest = JSON.parse(
        readFileSync(new URL(`./node_modules/${name}/package.json`, import.meta.url), 'utf8'),
      ) as { dependencies?: Record<string, string> };
      Object.keys(manifest.dependencies ?? {}).forEach(visit);
    } catch {
      // Not installed at the top: whatever of it is bundled goes to the shared chunk.
    }
  };
  names.forEach(visit);
  return found;
}

function packageOf(id: string): string | undefined {
  const at = id.lastIndexOf('/node_modules/');
  if (at === -1) {
    return undefined;
  }
  const [scope = '', name = ''] = id.slice(at + '/node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

// The libraries the start imports go in a few chunks of their own beside the module's code. The
// browser fetches and compiles them side by side instead of one 600 kB script. Each chunk only
// imports from the ones before it, so they evaluate in this order. (gesture-handler and the
// other libraries only later screens use come with those screens: see libraryChunks.)
const vendorChunks: [string, Set<string>][] = [
  // use-sync-external-store serves react-redux.
  ['react', withDependencies(['react', 'react-dom', 'use-sync-external-store'])],
  ['react-native-web', withDependencies(['react-native-web'])],
];

/** What the bundler tells a chunk rule of the module graph. */
type ModuleGraph = Parameters<Rollup.GetManualChunk>[1];

/** The modules the entries import, directly or not, with no dynamic import on the way. */
function startModules(graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const pending: string[] = [];
  for (const id of graph.getModuleIds()) {
    if (graph.getModuleInfo(id)?.isEntry) {
      pending.push(id);
    }
  }
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (!found.has(next)) {
      found.add(next);
      pending.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
    }
  }
  return found;
}

/**
 * The library chunk of a module the start imports. A library module only a later screen
 * imports (the photo picker's date grouping, the upload list's digests and gestures) goes with
 * that screen's code instead of into a start-up chunk.
 */
function libraryChunks(): (id: string, graph: ModuleGraph) => string | undefined {
  let start: Set<string> | undefined;
  return (id, graph) => {
    const name = packageOf(id);
    if (name === undefined) {
      return undefined;
    }
    start ??= startModules(graph);
    if (!start.has(id)) {
      return undefined;
    }
    return vendorChunks.find(([, names]) => names.has(name))?.[0] ?? 'libraries';
  };
}

/**
 * The harness runs the module as the Android build of the same tree would: with the runtime
 * fingerprint `npm run bundle:android` writes (app/update/runtime.ts), so the harness takes
 * that build's offers and skips one announced for another runtime. A machine whose Hermes
 * compiler does not run gets a harness that names no runtime.
 */
function harnessRuntime(): string | undefined {
  try {
    return readRuntimeFingerprint(fileURLToPath(new URL('.', import.meta.url)));
  } catch (error) {
    console.warn(`no runtime fingerprint for the harness: ${(error as Error).message}`);
    return undefined;
  }
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const runtime = harnessRuntime();
  const define = {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
    ...(runtime !== undefined ? { __GROUP_FILES_RUNTIME__: JSON.stringify(runtime) } : {}),
  };
  return {
    root: fileURLToPath(new URL('./web', import.meta.url)),
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [
      invertedWheelOnly(),
      stylesCompiledOnUse(),
      harnessFontStack(),
      deepReactNativeImports(),
      cjkOnlyShippedFace(),
      jsxInJs(),
      react(),
      compileHints(),
      harnessFontFamily(),
      pageTextPreloads(),
      precompressedAssets(),
    ],
    define: {
      ...define,
      'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    optimizeDeps: {
      // Without the same list here the dev pre-bundler picks native files that import
      // react-native's Flow sources, and the dev server crashes.
      esbuildOptions: {
        resolveExtensions: extensions,
        loader: { '.js': 'jsx' },
        define,
        plugins: [harnessFontStackForDeps, invertedWheelOnlyForDeps, stylesCompiledOnUseForDeps],
      },
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
    build: {
      outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        output: { manualChunks: libraryChunks() },
        onwarn(warning, warn) {
          // Chunks that import each other evaluate in no sure order: a build with one fails.
          if (warning.message.startsWith('Circular chunk')) {
            throw new Error(`${warning.message} (see vendorChunks in vite.config.ts)`);
          }
          warn(warning);
        },
      },
    },
  };
});
