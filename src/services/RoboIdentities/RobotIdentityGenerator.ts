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

/**
 * Asks once per page for each robot's name and picture and keeps every answer; a second ask
 * while the first is under way shares its job instead of drawing again.
 */
export class RobotIdentityGenerator {
  readonly robonames = new Map<string, string>();
  readonly robohashes = new Map<PictureKey, string>();
  private readonly namesInFlight = new Map<string, Promise<string>>();
  private readonly picturesInFlight = new Map<PictureKey, Promise<string>>();

  constructor(private readonly source: () => IdentitySource) {}

  generateRoboname = (hashId: string): Promise<string> => {
    const held = this.robonames.get(hashId);
    if (held) return Promise.resolve(held);
    return shared(this.namesInFlight, hashId, () => this.drawName(hashId));
  };

  generateRobohash = (hashId: string, size: PictureSize | string): Promise<string> => {
    const key = pictureKey(hashId, size);
    const held = this.robohashes.get(key);
    if (held) return Promise.resolve(held);
    return shared(this.picturesInFlight, key, () => this.drawPicture(key));
  };

  getRobohashFromCache = (hashId: string, size: PictureSize | string): string | undefined =>
    this.robohashes.get(pictureKey(hashId, size));

  private async drawName(hashId: string): Promise<string> {
    try {
      const name = await this.source().roboname(hashId);
      if (name) this.robonames.set(hashId, name);
      return name;
    } catch (error) {
      console.error('Error generating roboname:', error);
      return '';
    }
  }

  private async drawPicture(key: PictureKey): Promise<string> {
    try {
      const picture = await this.source().robohash(key);
      if (picture) this.robohashes.set(key, picture);
      return picture;
    } catch (error) {
      console.error('Error generating robohash:', error);
      return '';
    }
  }
}

function shared<K>(jobs: Map<K, Promise<string>>, key: K, start: () => Promise<string>) {
  const running = jobs.get(key);
  if (running) return running;
  const job = start().finally(() => jobs.delete(key));
  jobs.set(key, job);
  return job;
}
