import { memo } from 'react';
import MakerForm from '../../components/MakerForm';
import ScaledWidget from './ScaledWidget';
import type { SizedWidgetProps } from './BookWidget';

/** The maker form at its natural width, scaled into its cell. */
const MakerWidget = (_props: SizedWidgetProps) => (
  <ScaledWidget naturalWidth={380}>
    <MakerForm />
  </ScaledWidget>
);

export default memo(MakerWidget);
