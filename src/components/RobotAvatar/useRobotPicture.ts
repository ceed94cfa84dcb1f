/*
 * Supplies a robot's picture address, or an empty string while there is none, by reading the
 * generator's cache during render and requesting a drawing in an effect on a miss.
 */
import { useEffect, useState } from 'react';
import { robotIdentityGenerator } from '../../services/RoboIdentities';

type PictureSize = 'small' | 'large';

interface HeldPicture {
  key: string;
  url: string;
}

/** The generated picture of a hash id: at once from the cache, else once it has been drawn. */
export function useRobotPicture(hashId: string | undefined, size: PictureSize): string {
  const key = hashId ? `${hashId};${size}` : '';
  const cached = hashId ? robotIdentityGenerator.getRobohashFromCache(hashId, size) : undefined;
  const [held, setHeld] = useState<HeldPicture>({ key: '', url: '' });

  useEffect(() => {
    if (!hashId || cached) return;
    let current = true;
    void robotIdentityGenerator.generateRobohash(hashId, size).then((url) => {
      // A late answer for a previous hash or size, or an empty one, is dropped.
      if (current && url) setHeld({ key: `${hashId};${size}`, url });
    });
    return () => {
      current = false;
    };
  }, [hashId, size, cached]);

  if (!key) return '';
  // The key check keeps the last robot's picture from showing under a new hash.
  return cached ?? (held.key === key ? held.url : '');
}
