export type PictureSize = 'small' | 'large';
export type PictureKey = `${string};${80 | 256}`;

/** Where names and pictures come from: the phone's host, or the page's own drawing. */
export interface IdentitySource {
  roboname: (hashId: string) => Promise<string>;
  /** A picture as a data URL. */
  robohash: (pictureKey: PictureKey) => Promise<string>;
}

export function pictureKey(hashId: string, size: string): PictureKey {
  return `${hashId};${size === 'small' ? 80 : 256}`;
}

/** Asks once per page for each robot's name and picture and keeps every answer. */
export class RobotIdentityGenerator {
  readonly robonames = new Map<string, string>();
  readonly robohashes = new Map<PictureKey, string>();

  constructor(private readonly source: () => IdentitySource) {}

  generateRoboname = async (hashId: string): Promise<string> => {
    const held = this.robonames.get(hashId);
    if (held) return held;
    try {
      const name = await this.source().roboname(hashId);
      if (name) this.robonames.set(hashId, name);
      return name;
    } catch (error) {
      console.error('Error generating roboname:', error);
      return '';
    }
  };

  generateRobohash = async (hashId: string, size: PictureSize | string): Promise<string> => {
    const key = pictureKey(hashId, size);
    const held = this.robohashes.get(key);
    if (held) return held;
    try {
      const picture = await this.source().robohash(key);
      if (picture) this.robohashes.set(key, picture);
      return picture;
    } catch (error) {
      console.error('Error generating robohash:', error);
      return '';
    }
  };

  getRobohashFromCache = (hashId: string, size: PictureSize | string): string | undefined =>
    this.robohashes.get(pictureKey(hashId, size));
}
