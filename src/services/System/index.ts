/*
 * Chooses the system client for the platform the page runs on and shares one instance of it. The
 * variant comes from the user agent, and one that is neither desktop nor native gets the browser
 * client.
 */
import { systemVariantFor, userAgent, type SystemVariant } from '../platform';
import type { SystemClient } from './SystemClient';
import { SystemDesktopClient } from './SystemDesktopClient';
import { SystemNativeClient } from './SystemNativeClient';
import { SystemWebClient } from './SystemWebClient';

export type { SystemClient };
export { SystemWebClient, SystemDesktopClient, SystemNativeClient };

export function createSystemClient(variant: SystemVariant): SystemClient {
  if (variant === 'desktop') return new SystemDesktopClient();
  if (variant === 'native') return new SystemNativeClient();
  return new SystemWebClient();
}

/**
 * Created when the module is first imported, so on the native variant that import also installs
 * the bridge.
 */
export const systemClient: SystemClient = createSystemClient(systemVariantFor(userAgent));
