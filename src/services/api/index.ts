/*
 * Chooses the transport once, when the module is first loaded, from the user agent; importers of
 * apiClient then share that one instance and its type-independent interface.
 */
import { usesNativeTransport, userAgent } from '../platform';
import type { ApiClient } from './ApiClient';
import { ApiNativeClient } from './ApiNativeClient';
import { ApiWebClient } from './ApiWebClient';

export type { ApiClient, Auth, Headers } from './ApiClient';
export { ApiNativeClient, ApiWebClient };
export { API_ERROR_EVENT } from './apiErrorEvent';
export { answerStatus, isFailedAnswer, isServerTrouble, noteAnswerStatus } from './answerStatus';

export const apiClient: ApiClient = usesNativeTransport(userAgent)
  ? new ApiNativeClient()
  : new ApiWebClient();
