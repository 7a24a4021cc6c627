/*
 * Checks the icon build in two ways: the committed PNGs and index files are compared with what the
 * current sources give, and buildIcons is run on small SVGs in a temporary directory. The sources
 * are read while the module loads, because it.each needs its rows before any test starts. The
 * tests of the committed icons share that list and the set of names made from it, and only read
 * the project's files.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  DENSITIES,
  IMAGE_DIR,
  ROOT,
  buildIcons,
  nativeIndexSource,
  pngFileName,
  readIconSources,
  readSvgSize,
  renderIcon,
  webIndexSource,
} from '../build';

const sources = readIconSources();
const names = new Set(sources.map(icon => icon.name));

describe('committed icons', () => {
  it.each(sources.map(icon => [icon.name, icon] as const))(
    '%s has a PNG of the right size at every density',
    async (_name, icon) => {
      for (const density of DENSITIES) {
        const meta = await sharp(join(IMAGE_DIR, pngFileName(icon.name, density))).metadata();
        // Pixel size is the source's size times the density, so a 30 by 12 icon must be 90 by 36
        // at density 3.
        expect([meta.format, meta.width, meta.height]).toEqual([
          'png',
          icon.width * density,
          icon.height * density,
        ]);
      }
    },
  );

  it('ships no PNG without a source', () => {
    const orphans = readdirSync(IMAGE_DIR)
      .filter(file => file.endsWith('.png'))
      .filter(file => !names.has(file.replace(/(@[23]x)?\.png$/, '')));
    expect(orphans).toEqual([]);
  });

  it('has PNGs drawn from the current SVGs', async () => {
    // An SVG edited without a rebuild shows up as a different 1x picture.
    const stale: string[] = [];
    for (const icon of sources) {
      // Both pictures are decoded to raw pixels, so PNG compression and metadata don't count. The
      // alpha channel is forced on both sides, or equal pictures could differ in length.
      const fresh = await sharp(await renderIcon(icon, 1))
        .ensureAlpha()
        .raw()
        .toBuffer();
      const committed = await sharp(join(IMAGE_DIR, pngFileName(icon.name, 1)))
        .ensureAlpha()
        .raw()
        .toBuffer();
      let diff = 0;
      for (let i = 0; i < fresh.length; i++) {
        diff += Math.abs((fresh[i] ?? 0) - (committed[i] ?? 0));
      }
      // The limit is a mean difference of 1 per channel byte: a 24 by 24 icon has 2304 bytes, so a
      // summed difference up to 2304 passes. A different length is stale whatever the sum.
      if (fresh.length !== committed.length || diff / fresh.length > 1) {
        stale.push(icon.name);
      }
    }
    expect(stale).toEqual([]);
  });

  it('has index files generated from the current SVGs', () => {
    expect(readFileSync(join(IMAGE_DIR, 'index.ts'), 'utf8')).toBe(nativeIndexSource(sources));
    expect(readFileSync(join(IMAGE_DIR, 'index.web.ts'), 'utf8')).toBe(webIndexSource(sources));
  });

  it('covers every icon the file kinds can name', () => {
    const fileKinds = readFileSync(join(ROOT, 'app', 'components', 'fileKinds.ts'), 'utf8');
    const named = [...new Set(fileKinds.match(/plimo_[a-z0-9_]+/g) ?? [])];
    // Without this guard, a pattern that matches nothing would leave an empty list, and the check
    // below would pass having compared nothing.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(name => !names.has(name))).toEqual([]);
  });
});

describe('readSvgSize', () => {
  it.each([
    ['<svg xmlns="x" width="40" height="24" viewBox="0 0 40 24">', { width: 40, height: 24 }],
    ['<svg height="14px" width="14px">', { width: 14, height: 14 }],
  ])('reads %s', (svg, size) => {
    expect(readSvgSize(svg)).toEqual(size);
  });

  // Sizes must be positive whole numbers: 14.5 would ask for half a pixel at density 1.
  it.each([
    ['no size', '<svg viewBox="0 0 24 24">'],
    ['a fraction of a dp', '<svg width="14.5" height="14">'],
    ['another unit', '<svg width="2em" height="24">'],
    ['a zero size', '<svg width="0" height="24">'],
    ['a child element only', '<g width="24" height="24"/>'],
  ])('refuses %s', (_case, svg) => {
    expect(() => readSvgSize(svg)).toThrow();
  });

  it('ignores width and height of inner elements', () => {
    // The stroke-width of 2 stands before the real width and the rect's 3 after it, so a loose
    // search for width would return the wrong number from either side.
    expect(readSvgSize('<svg stroke-width="2" width="20" height="10"><rect width="3"/>')).toEqual({
      width: 20,
      height: 10,
    });
  });
});

describe('buildIcons', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  const svg = (w: number, h: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#1E88E5"/></svg>`;

  it('renders every density, indexes the icons, and clears PNGs of removed sources', async () => {
    const svgDir = join(dir, 'svg');
    const out = join(dir, 'images');
    mkdirSync(svgDir);
    writeFileSync(join(svgDir, 'plimo_wide.svg'), svg(30, 12));
    writeFileSync(join(svgDir, 'plimo_old.svg'), svg(8, 8));
    // The first build leaves PNGs of both icons, so the second one has files of a vanished source
    // to clear.
    await buildIcons(svgDir, out);
    rmSync(join(svgDir, 'plimo_old.svg'));

    const { removed, icons } = await buildIcons(svgDir, out);
    expect(removed.sort()).toEqual(['plimo_old.png', 'plimo_old@2x.png', 'plimo_old@3x.png']);
    expect(icons.map(icon => icon.name)).toEqual(['plimo_wide']);
    const sizes = await Promise.all(
      DENSITIES.map(d => sharp(join(out, pngFileName('plimo_wide', d))).metadata()),
    );
    // Promise.all keeps the order of DENSITIES, so the rows stand for 1x, 2x and 3x.
    expect(sizes.map(m => [m.width, m.height])).toEqual([
      [30, 12],
      [60, 24],
      [90, 36],
    ]);
    const native = readFileSync(join(out, 'index.ts'), 'utf8');
    const web = readFileSync(join(out, 'index.web.ts'), 'utf8');
    // The native index names the plain file, from which React Native picks the density variant
    // itself; the web index has to name the 3x file outright.
    expect(native).toContain("plimo_wide: require('./plimo_wide.png')");
    expect(web).toContain("import plimo_wide from './plimo_wide@3x.png';");
    for (const index of [native, web]) {
      expect(index).toContain('plimo_wide: { width: 30, height: 12 }');
      expect(index).not.toContain('plimo_old');
    }
  });

  it('writes the same bytes on a second build', async () => {
    const svgDir = join(dir, 'svg');
    mkdirSync(svgDir);
    writeFileSync(join(svgDir, 'plimo_dot.svg'), svg(14, 14));
    const first = await buildIcons(svgDir, join(dir, 'a'));
    const second = await buildIcons(svgDir, join(dir, 'a'));
    // Five files are three PNGs and two index files. The second build goes to the same directory
    // and must report nothing written, since the contents haven't changed.
    expect(first.written.length).toBe(5);
    expect(second.written).toEqual([]);
  });

  it('refuses names Android cannot hold as resources', async () => {
    const svgDir = join(dir, 'svg');
    mkdirSync(svgDir);
    writeFileSync(join(svgDir, 'plimo-Bad.svg'), svg(14, 14));
    // Android resource names take lowercase letters, digits and underscores, so both the hyphen
    // and the capital are wrong. The error has to name the offending source.
    await expect(buildIcons(svgDir, join(dir, 'out'))).rejects.toThrow(/plimo-Bad/);
  });
});
