/*
 * Gives tests a parent that owns the two payout records and passes them, with their setters, to a
 * render function.
 */
import { useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { defaultLightning, defaultOnchain, type LightningForm, type OnchainForm } from '../records';

export interface HeldForms {
  lightning: LightningForm;
  setLightning: Dispatch<SetStateAction<LightningForm>>;
  onchain: OnchainForm;
  setOnchain: Dispatch<SetStateAction<OnchainForm>>;
}

/** Holds the payout records as the trade box does; `seen` gets each record shown. */
export function FormHolder({
  lightning: start,
  seen,
  children,
}: {
  lightning?: Partial<LightningForm>;
  seen?: (forms: HeldForms) => void;
  children: (forms: HeldForms) => ReactNode;
}) {
  // `start` counts on the first render only; later changes go through the setters.
  const [lightning, setLightning] = useState<LightningForm>({ ...defaultLightning, ...start });
  const [onchain, setOnchain] = useState<OnchainForm>({ ...defaultOnchain });
  const forms = { lightning, setLightning, onchain, setOnchain };
  // Called during each render, before the children, so a test can keep the latest records and
  // setters.
  seen?.(forms);
  return children(forms);
}
