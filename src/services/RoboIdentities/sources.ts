import { callNative } from '../Native/host';
import type { IdentitySource, PictureKey } from './RobotIdentityGenerator';

/** The phone's host answers a base64 PNG without prefix. */
export const nativeIdentitySource: IdentitySource = {
  roboname: (hashId) => callNative('generateRoboname', hashId),
  robohash: async (key) => {
    const png = await callNative('generateRobohash', key);
    return png ? 'data:image/png;base64,' + png : '';
  },
};

// The drawing code loads with the first robot, not with the first screen.
const art = () => import('./robotIdentityArt');

/** Drawn in the page: browser and desktop clients have no host to ask. */
export const inPageIdentitySource: IdentitySource = {
  roboname: async (hashId) => (await art()).roboName(hashId),
  robohash: async (key) => {
    const { hashId, pixels } = splitPictureKey(key);
    return (await art()).robotPictureDataUrl(hashId, pixels);
  },
};

function splitPictureKey(key: PictureKey): { hashId: string; pixels: number } {
  const separator = key.lastIndexOf(';');
  return { hashId: key.slice(0, separator), pixels: Number(key.slice(separator + 1)) };
}
