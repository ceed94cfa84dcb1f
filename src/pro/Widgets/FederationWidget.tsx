import { memo } from 'react';
import FederationTable from '../../components/FederationTable';
import ScaledWidget from './ScaledWidget';
import type { SizedWidgetProps } from './BookWidget';

// Below half its size the table is no longer readable: it overflows its cell instead.
const MIN_SCALE = 0.5;

/** The federation table at its natural width, scaled into its cell; the cell's size is ignored. */
const FederationWidget = (_props: SizedWidgetProps) => (
  <ScaledWidget naturalWidth={550} minScale={MIN_SCALE}>
    <FederationTable maxWidth={34.375} maxHeight={35} fillContainer={false} />
  </ScaledWidget>
);

export default memo(FederationWidget, () => true);
