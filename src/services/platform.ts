export type SystemVariant = 'desktop' | 'native' | 'web';

/** Read once: the variants of the services are fixed for the life of the page. */
export const userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent;

/** The desktop shell wins over the phone's marker when a user agent carries both. */
export function systemVariantFor(agent: string): SystemVariant {
  if (agent.includes('Electron')) return 'desktop';
  if (agent.includes('AndroidVantorix')) return 'native';
  return 'web';
}

/** Requests and sockets go through the phone's host whenever its marker is present. */
export function usesNativeTransport(agent: string): boolean {
  return agent.includes('AndroidVantorix');
}
