import { useState } from 'react';

/** The last alias given: a closing dialog keeps showing what it showed while it fades out. */
export function useShownAlias(alias: string): string {
  const [shown, setShown] = useState(alias);
  if (alias !== '' && alias !== shown) setShown(alias);
  return alias === '' ? shown : alias;
}
