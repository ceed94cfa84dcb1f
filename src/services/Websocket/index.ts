/*
 * Chooses the relay transport once, when the module loads, from the user agent; callers share that
 * single client and see only the common interface.
 */
import { usesNativeTransport, userAgent } from '../platform';
import type { WebsocketClient } from './types';
import { WebsocketNativeClient } from './WebsocketNativeClient';
import { WebsocketWebClient } from './WebsocketWebClient';

export * from './types';
export { WebsocketNativeClient, WebsocketNativeConnection } from './WebsocketNativeClient';
export { WebsocketWebClient, WebsocketWebConnection } from './WebsocketWebClient';

export const websocketClient: WebsocketClient = usesNativeTransport(userAgent)
  ? new WebsocketNativeClient()
  : new WebsocketWebClient();
