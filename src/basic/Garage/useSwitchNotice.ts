import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EnsureReusableResult } from '../../models/Garage';

/** State of the switch notice: shown when a key entry moved on from a robot that traded. */
export function useSwitchNotice() {
  const { t } = useTranslation();
  const [notice, setNotice] = useState({ text: '', open: false });
  const report = (result: EnsureReusableResult) => {
    if (!result.switched) return;
    const text = t(
      'Switched from Robot #{{fromIndex}} to #{{toIndex}} - previous robot has completed trades',
      { fromIndex: result.fromIndex, toIndex: result.toIndex },
    );
    setNotice({ text, open: true });
  };
  const close = () => setNotice((shown) => ({ ...shown, open: false }));
  return { ...notice, report, close };
}
