import { Suspense, useEffect, useState, type ReactNode } from 'react';

/**
 * Renders a part that the first screen does not show (a closed drawer that listens by itself)
 * once that screen has been painted, so its code and first render never hold the screen back.
 */
export default function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame callback runs before that frame is painted; the task it starts runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return painted ? <Suspense fallback={null}>{children}</Suspense> : null;
}
