import { Suspense, useState, type ReactNode } from 'react';

/** Renders a lazily loaded part from its first opening on, so that closing it still animates. */
export default function OnceOpened({ open, children }: { open: boolean; children: ReactNode }) {
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  return wanted ? <Suspense fallback={null}>{children}</Suspense> : null;
}
