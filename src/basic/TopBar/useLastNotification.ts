import { useCallback, useEffect, useState } from 'react';
import { systemClient, type SystemClient } from '../../services/System';
import { parseMark } from './notificationList';

export const LAST_NOTIFICATION_STORAGE = 'last_notification';

/**
 * The time of the newest notification already announced: null until the stored mark was read,
 * so nothing is announced twice by a start that has not yet seen it.
 */
export function useLastNotification(
  storage: Pick<SystemClient, 'getItem' | 'setItem'> = systemClient,
): [number | null, (mark: number) => void] {
  const [mark, setMark] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    storage.getItem(LAST_NOTIFICATION_STORAGE).then(
      (stored) => current && setMark(parseMark(stored)),
      () => current && setMark(0),
    );
    return () => {
      current = false;
    };
  }, [storage]);
  const store = useCallback(
    (next: number) => {
      setMark(next);
      storage.setItem(LAST_NOTIFICATION_STORAGE, String(next));
    },
    [storage],
  );
  return [mark, store];
}
