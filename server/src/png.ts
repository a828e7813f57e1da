import { deflateSync } from 'node:zlib';

/** RGB colour, each channel 0..255. */
export type Rgb = readonly [number, number, number];

export type ShapeKind = 'circle' | 'square' | 'triangle' | 'diamond';

/** A filled shape; (x, y) is the top-left corner of its bounding box in picture pixels. */
export interface Shape {
  kind: ShapeKind;
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
}

export interface Scene {
  width: number;
  height: number;
  background: Rgb;
  shapes: Shape[];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an 8-bit RGB pixel buffer (row-major, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3)
    throw new Error('pixel buffer size does not match the picture size');
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (width * 3 + 1);
    raw[rowStart] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), rowStart + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether the pixel centre (px, py) lies inside the shape. */
export function insideShape(s: Shape, px: number, py: number): boolean {
  const u = (px - s.x) / s.w; // 0..1 across the bounding box
  const v = (py - s.y) / s.h;
  if (u < 0 || u > 1 || v < 0 || v > 1) return false;
  switch (s.kind) {
    case 'square':
      return true;
    case 'circle':
      return (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.25;
    case 'diamond':
      return Math.abs(u - 0.5) + Math.abs(v - 0.5) <= 0.5;
    case 'triangle':
      // apex at the top centre, base along the bottom edge
      return Math.abs(u - 0.5) <= v / 2;
  }
}

/** Rasterises a scene: background, a soft vertical shade, then the shapes in order. */
export function renderScene(scene: Scene): Buffer {
  const { width, height } = scene;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const shade = 1 - (0.12 * y) / height;
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let color: Rgb = [
        Math.round(scene.background[0] * shade),
        Math.round(scene.background[1] * shade),
        Math.round(scene.background[2] * shade),
      ];
      for (const s of scene.shapes) if (insideShape(s, px, py)) color = s.color;
      const i = (y * width + x) * 3;
      rgb[i] = color[0];
      rgb[i + 1] = color[1];
      rgb[i + 2] = color[2];
    }
  }
  return encodePng(width, height, rgb);
}
