import { memo } from 'react';
import PendingWidget from './PendingWidget';
import type { SizedWidgetProps } from './BookWidget';

/** Stands in until the component this widget shows is part of the client. */
const MakerWidget = (_props: SizedWidgetProps) => <PendingWidget name="Order Maker" />;

export default memo(MakerWidget);
