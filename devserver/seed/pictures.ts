// Pictures for the seed, drawn by sharp from small SVG scenes (shapes only, so no font is
// needed): real JPEG and PNG bytes of a few hundred pixels.

import sharp from 'sharp';

export interface PictureStyle {
  width: number;
  height: number;
  /** Two colours of the background gradient. */
  from: string;
  to: string;
  /** Shapes drawn on top; chosen by index for variety. */
  motif: number;
  format: 'jpeg' | 'png';
}

function scene(style: PictureStyle): string {
  const { width: w, height: h, from, to, motif } = style;
  const shapes = [
    `<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${h * 0.15}" fill="#fff6c4"/>` +
      `<path d="M0 ${h} L${w * 0.35} ${h * 0.45} L${w * 0.6} ${h * 0.75} L${w * 0.8} ${h * 0.55} L${w} ${h} Z" fill="#2f5d50"/>`,
    `<rect x="${w * 0.15}" y="${h * 0.2}" width="${w * 0.7}" height="${h * 0.6}" rx="24" fill="#ffffff" opacity="0.85"/>` +
      `<rect x="${w * 0.2}" y="${h * 0.3}" width="${w * 0.4}" height="${h * 0.06}" fill="#3a7bd5"/>` +
      `<rect x="${w * 0.2}" y="${h * 0.42}" width="${w * 0.55}" height="${h * 0.04}" fill="#bbbbbb"/>` +
      `<rect x="${w * 0.2}" y="${h * 0.5}" width="${w * 0.5}" height="${h * 0.04}" fill="#bbbbbb"/>`,
    Array.from({ length: 6 }, (_, i) => {
      const x = ((i * 97) % 10) / 10;
      const y = ((i * 53) % 10) / 10;
      return `<circle cx="${w * (0.1 + x * 0.8)}" cy="${h * (0.1 + y * 0.8)}" r="${h * 0.08}" fill="#ffffff" opacity="0.5"/>`;
    }).join(''),
    `<ellipse cx="${w / 2}" cy="${h * 0.85}" rx="${w * 0.45}" ry="${h * 0.12}" fill="#e0c9a6"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.45}" r="${h * 0.2}" fill="#f28c28"/>`,
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes[motif % shapes.length]}</svg>`;
}

export async function makePicture(style: PictureStyle): Promise<Buffer> {
  const image = sharp(Buffer.from(scene(style)));
  return style.format === 'png'
    ? image.png({ compressionLevel: 9 }).toBuffer()
    : image.jpeg({ quality: 82 }).toBuffer();
}

const PALETTE: ReadonlyArray<[string, string]> = [
  ['#89f7fe', '#66a6ff'],
  ['#fddb92', '#d1fdff'],
  ['#a1c4fd', '#c2e9fb'],
  ['#f6d365', '#fda085'],
  ['#84fab0', '#8fd3f4'],
  ['#fbc2eb', '#a6c1ee'],
  ['#ff9a9e', '#fecfef'],
  ['#cfd9df', '#e2ebf0'],
];

/** The n-th picture of a seeded series: colours and motif vary with n. */
export function pictureStyle(
  n: number,
  format: 'jpeg' | 'png',
  width = 640,
  height = 480,
): PictureStyle {
  const [from, to] = PALETTE[n % PALETTE.length]!;
  return { width, height, from, to, motif: n, format };
}
