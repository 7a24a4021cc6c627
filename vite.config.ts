// The web harness: the module's app/ rendered with react-native-web inside a phone frame,
// with the simulated messenger host. `npm start` runs it on the embedded dev storage service.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, transformWithEsbuild, type Plugin } from 'vite';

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

// The stack navigator looks for react-native-screens with a bare require() in a try block.
// A browser has no require, so on the web that lookup always fails, by a ReferenceError thrown
// during start-up. The result stays the same (no react-native-screens, plain views); only the
// throw goes: a first exception costs about 10 ms at start whenever DevTools or a test driver
// is attached, and it stops a "pause on caught exceptions" session at every load.
function noScreensLookup(): Plugin {
  const lookup = "require('react-native-screens')";
  return {
    name: 'no-screens-lookup',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/@react-navigation/stack/') || !code.includes(lookup)) {
        return null;
      }
      return { code: code.replace(lookup, 'undefined'), map: null };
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

// The libraries go in a few chunks of their own beside the module's code. The browser fetches
// them side by side (and the preview server compresses them side by side) instead of one
// 750 kB script, which brings the start of the script forward by about 15 ms on loopback.
// Each chunk only imports from the ones before it, so they evaluate in this order.
const vendorChunks: [string, Set<string>][] = [
  ['react', withDependencies(['react', 'react-dom'])],
  ['react-native-web', withDependencies(['react-native-web'])],
];

function chunkOf(id: string): string | undefined {
  const name = packageOf(id);
  if (name === undefined) {
    return undefined;
  }
  return vendorChunks.find(([, names]) => names.has(name))?.[0] ?? 'libraries';
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const define = {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
  };
  return {
    root: fileURLToPath(new URL('./web', import.meta.url)),
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [noScreensLookup(), jsxInJs(), react()],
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
      rollupOptions: { output: { manualChunks: chunkOf } },
    },
  };
});
