// The shipped Chinese face for the service's own pages (document previews, the notices page):
// a phone or a test machine without CJK fonts would draw their Chinese as boxes. The same
// style sheet the harness builds with, cut down to the CJK blocks (web/cjkFace.ts), and the
// face's files from its package.

import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { cjkOnlyFaces } from '../../web/cjkFace';
import { fail } from '../errors';

/** Where the pages take the face from. */
export const FACE_SHEET = '/dev/fonts/cjk.css';
/** The pages' stacks: the face first, for the Chinese characters it alone covers. */
export const PAGE_FONT = '"Noto Sans SC", sans-serif';
export const PAGE_MONO_FONT = '"Noto Sans SC", monospace';

const PACKAGE = '@fontsource/noto-sans-sc';
const WEIGHTS = ['400', '600'];
const FILE_NAME = /^noto-sans-sc-[0-9a-z-]+\.woff2?$/;

let sheet: Promise<string> | undefined;

function faceSheet(): Promise<string> {
  sheet ??= Promise.all(
    WEIGHTS.map(weight => readFile(require.resolve(`${PACKAGE}/${weight}.css`), 'utf8')),
  ).then(parts =>
    cjkOnlyFaces(parts.join('\n')).replace(/url\(\.\/files\//g, 'url(/dev/fonts/files/'),
  );
  return sheet;
}

export function registerFontRoutes(app: FastifyInstance): void {
  app.get(FACE_SHEET, async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await faceSheet()),
  );
  app.get<{ Params: { name: string } }>('/dev/fonts/files/:name', async (req, reply) => {
    // Only the face's own file names: nothing else of the disk is reachable from here.
    const { name } = req.params;
    if (!FILE_NAME.test(name)) {
      throw fail.notFound();
    }
    const file = join(dirname(require.resolve(`${PACKAGE}/package.json`)), 'files', name);
    const bytes = await readFile(file).catch(() => undefined);
    if (!bytes) {
      throw fail.notFound();
    }
    return reply
      .type(name.endsWith('.woff2') ? 'font/woff2' : 'font/woff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  });
}
