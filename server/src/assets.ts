import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { renderScene } from './png';
import { avatarScenes, contestPicturePath, contestSeeds, testPictureSeeds } from './scenes';

export interface Asset {
  body: Buffer;
  type: string;
}

export const INTRO_VIDEO_PATH = '/static/video/intro.mp4';
const VIDEO_FILE = path.resolve(__dirname, '..', 'assets', 'intro.mp4');

/**
 * Every static file the server hands out, built once in memory: the generated pictures and the intro
 * video. Serving only from this table means no request path ever reaches the file system.
 */
export function buildAssets(): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  for (const c of contestSeeds())
    c.pictures.forEach((s, i) =>
      assets.set(contestPicturePath(c.slug, i), { body: renderScene(s), type: 'image/png' }),
    );
  for (const t of testPictureSeeds())
    assets.set(t.path, { body: renderScene(t.scene), type: 'image/png' });
  for (const a of avatarScenes())
    assets.set(a.path, { body: renderScene(a.scene), type: 'image/png' });
  assets.set(INTRO_VIDEO_PATH, { body: fs.readFileSync(VIDEO_FILE), type: 'video/mp4' });
  return assets;
}

let cached: Map<string, Asset> | undefined;
export function assets(): Map<string, Asset> {
  cached ??= buildAssets();
  return cached;
}

/** A copy of a picture under an address of its own: round 0 is the picture's own address. */
export function copyPath(picturePath: string, round: number): string {
  if (round === 0) return picturePath;
  const cut = picturePath.lastIndexOf('/');
  return `${picturePath.slice(0, cut)}/r${round}${picturePath.slice(cut)}`;
}

const COPY = /^(\/static\/contests\/[^/]+)\/r\d+(\/\d+\.png)$/;

/** The file served at a path: one of the table's, or a copy's original. */
export function assetAt(filePath: string): Asset | undefined {
  const copy = COPY.exec(filePath);
  return assets().get(copy ? copy[1]! + copy[2]! : filePath);
}

/**
 * Reads a `Range` header against a body length: one byte range, 'unsatisfiable' for a bytes
 * range this body cannot serve (a malformed one included), or null when the header is to be
 * ignored (another unit, or several ranges, which are answered with the whole body).
 */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const value = header.trim();
  if (!/^bytes=/i.test(value) || value.includes(',')) return null;
  const m = /^bytes=(\d*)-(\d*)$/i.exec(value);
  if (!m || (m[1] === '' && m[2] === '')) return 'unsatisfiable';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

export function registerStaticRoutes(app: FastifyInstance): void {
  app.get('/static/*', (req, reply) => {
    const asset = assetAt(req.url.split('?')[0] ?? '');
    if (!asset) return reply.status(404).send({ statusCode: 404, message: 'File not found' });
    const size = asset.body.length;
    const range =
      typeof req.headers.range === 'string' ? parseRange(req.headers.range, size) : null;
    reply.header('Accept-Ranges', 'bytes');
    if (range === 'unsatisfiable')
      return reply
        .status(416)
        .header('Content-Range', `bytes */${size}`)
        .send({ statusCode: 416, message: 'Range not satisfiable' });
    reply.header('Content-Type', asset.type).header('Cache-Control', 'public, max-age=3600');
    if (range)
      return reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .send(asset.body.subarray(range.start, range.end + 1));
    return reply.send(asset.body);
  });
}
