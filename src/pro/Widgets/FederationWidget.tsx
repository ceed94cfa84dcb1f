import { memo } from 'react';
import PendingWidget from './PendingWidget';
import type { SizedWidgetProps } from './BookWidget';

/** Stands in until the component this widget shows is part of the client. */
const FederationWidget = (_props: SizedWidgetProps) => <PendingWidget name="Federation" />;

export default memo(FederationWidget);
