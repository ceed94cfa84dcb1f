import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { addressTokenOf } from './addressToken';

/**
 * A token in the address is a secret in the history and in anything that sees the address bar:
 * it is taken out of the address at once, on every client. Only a self-hosted client offers it
 * for recovery; the caller gets it back, or null.
 */
export function useAddressToken(offer: boolean): [string | null, () => void] {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const inAddress = addressTokenOf(pathname);
  const [offered, setOffered] = useState<string | null>(null);
  const [taken, setTaken] = useState<string | null>(null);

  if (inAddress !== null && inAddress !== taken) {
    setTaken(inAddress);
    if (offer) setOffered(inAddress);
  }

  useEffect(() => {
    if (inAddress !== null) void navigate('/garage', { replace: true });
  }, [inAddress, navigate]);

  return [offered, () => setOffered(null)];
}
