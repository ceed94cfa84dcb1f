import type { Route } from '../start/clientServer.ts';
import { encodePng } from './png.ts';

/** Where the local federation serves its map tiles: "<TILE_PATH>{z}/{x}/{y}.png". */
export const TILE_PATH = '/dev/tiles/';

const TILE = /^\/dev\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/;
const SIZE = 256;

/**
 * A stand-in for a public tile server, so the map's tiles never leave the machine: plain tiles,
 * a soft colour per tile with a darker border, so panning and zooming can be seen.
 */
export function tileRoute(): Route {
  const cache = new Map<string, Buffer>();
  return async (req, res, url) => {
    const match = TILE.exec(url.pathname);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const [z, x, y] = match.slice(1).map(Number);
    if (z > 20 || x >= 2 ** z || y >= 2 ** z) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('No such tile');
      return true;
    }
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      if (cache.size < 2000) cache.set(key, png);
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
    return true;
  };
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const shade = (z * 37 + x * 17 + y * 29) % 40;
  const fill: [number, number, number] = [170 + shade, 200 + (shade >> 1), 220 - shade];
  const border: [number, number, number] = [110, 130, 150];
  return encodePng(SIZE, SIZE, (px, py) =>
    px === 0 || py === 0 || px === SIZE - 1 || py === SIZE - 1 ? border : fill,
  );
}
