import { nativeHost } from '../Native/host';
import { usesNativeTransport, userAgent } from '../platform';
import { RobotIdentityGenerator } from './RobotIdentityGenerator';
import { inPageIdentitySource, nativeIdentitySource } from './sources';

export { RobotIdentityGenerator, pictureKey } from './RobotIdentityGenerator';
export type { IdentitySource, PictureKey, PictureSize } from './RobotIdentityGenerator';

const onPhone = usesNativeTransport(userAgent);

/** The phone's host when it is there; otherwise the page draws the same kind of robot itself. */
export const robotIdentityGenerator = new RobotIdentityGenerator(() =>
  onPhone && nativeHost() !== undefined ? nativeIdentitySource : inPageIdentitySource,
);
