import { useFederation } from '../../../hooks/useFederation';

/** The e-mail address in the contact record of the order's coordinator; "" when it has none. */
export function useCoordinatorEmail(shortAlias: string): string {
  return useFederation((federation) => {
    const email: unknown = federation.getCoordinator(shortAlias)?.contact?.email;
    return typeof email === 'string' ? email : '';
  });
}
