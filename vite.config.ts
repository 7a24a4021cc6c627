// The web harness: the module's app/ rendered with react-native-web inside a phone frame,
// with the simulated messenger host. `npm start` runs it on the embedded dev storage service.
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

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const define = {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
  };
  return {
    root: fileURLToPath(new URL('./web', import.meta.url)),
    envDir: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [jsxInJs(), react()],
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
    },
  };
});
