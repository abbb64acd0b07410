// Local answers of the maker's market server: the title screen's news line, the
// featured app and its icon, so the title screen is complete without the internet.

import { deflateSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from './route';

/**
 * The link is a path only; marketRoute puts the request's own origin before it. Headline and
 * address are joined by ###, so a headline holding that mark would blur where the address begins.
 */
export const marketNews = {
  headline: '红尘殖民地：新的殖民季开始了，祝你好运！',
  link: '/app_resources/app/reddust',
};

/**
 * The icon name is both announced to the client and compared with the requested name under
 * /app_icons/, so changing it here moves both together.
 */
export const featuredApp = { icon: 'featured.png', id: 'reddust' };

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function origin(req: IncomingMessage): string {
  const host = typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : 'localhost';
  return `http://${host}`;
}

/**
 * One entry per byte value, for the bit-reversed CRC-32 that PNG uses. Entry 128 shifts down to 1
 * in seven steps, and the eighth gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; the final shift makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The featured app's icon: a small rust-red planet on a dark sky, drawn pixel by pixel. */
export function featuredIconPng(size = 54): Buffer {
  const rows: number[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte; 0 leaves the row's bytes as they are.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c) / (size * 0.36);
      // Brightness peaks six pixels up and left of the centre. At size 54, pixel (20, 20) gets
      // about 0.99, hence red 239 and green 99.
      const lit = Math.max(0, 1 - Math.hypot(x - c + 6, y - c + 6) / size);
      if (d <= 1) rows.push(150 + Math.round(90 * lit), 60 + Math.round(40 * lit), 30, 255);
      else rows.push(20, 16, 36, 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), matching the four bytes pushed per pixel.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icon name of an address; null when its escapes are broken (no such icon, not a server fault). */
function iconName(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

export const marketRoute: Route = (req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = url.pathname;
  if (path === '/app_resources/title-newsfeed.php') {
    send(res, 200, 'text/plain; charset=utf-8', `${marketNews.headline}###${origin(req)}${marketNews.link}`);
    return true;
  }
  if (path === '/app_resources/featured_app.php') {
    send(res, 200, 'text/plain; charset=utf-8', `${featuredApp.icon}###${featuredApp.id}`);
    return true;
  }
  if (path.startsWith('/app_icons/')) {
    // A broken escape gives null, which matches no name, so it ends in the same 404 as an unknown
    // icon.
    if (iconName(path.slice('/app_icons/'.length)) !== featuredApp.icon) {
      send(res, 404, 'text/plain; charset=utf-8', 'no such icon');
      return true;
    }
    send(res, 200, 'image/png', featuredIconPng());
    return true;
  }
  if (path.startsWith('/app_resources/app/')) {
    send(res, 200, 'text/plain; charset=utf-8', 'Quorvale: this is where the app\'s store page would be.');
    return true;
  }
  return false;
};
