import { memo } from 'react';
import PendingWidget from './PendingWidget';
import type { SizedWidgetProps } from './BookWidget';

/** Stands in until the component this widget shows is part of the client. */
const DepthChartWidget = (_props: SizedWidgetProps) => <PendingWidget name="Depth Chart" />;

export default memo(DepthChartWidget);
