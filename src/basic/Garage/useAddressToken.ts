import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { addressTokenOf } from './addressToken';

/**
 * A token in the address is a secret in the history and in anything that sees the address bar:
 * it is taken out of the address at once, on every client. Only a self-hosted client offers it
 * for recovery; the caller gets it back, or null. Clients whose router keeps its own history
 * (self-hosted) still opened at the page address, so that one is read and cleaned as well.
 */
export function useAddressToken(offer: boolean): [string | null, () => void] {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const inRouter = addressTokenOf(pathname);
  const inAddress = inRouter ?? addressTokenOf(window.location.pathname);
  const [offered, setOffered] = useState<string | null>(null);
  const [taken, setTaken] = useState<string | null>(null);

  if (inAddress !== null && inAddress !== taken) {
    setTaken(inAddress);
    if (offer) setOffered(inAddress);
  }

  useEffect(() => {
    if (inRouter !== null) {
      void navigate('/garage', { replace: true });
    } else if (addressTokenOf(window.location.pathname) !== null) {
      const { search, hash } = window.location;
      window.history.replaceState(window.history.state, '', `/garage${search}${hash}`);
    }
  }, [inRouter, inAddress, navigate]);

  return [offered, () => setOffered(null)];
}
