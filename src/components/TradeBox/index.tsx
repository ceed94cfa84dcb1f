import { Typography } from '@mui/material';
import type { Order } from '../../models/Order';

export interface TradeBoxProps {
  currentOrder: Order | null;
}

// Stand-in until the trade steps land: the coordinator's word on where the order stands.
export default function TradeBox({ currentOrder }: TradeBoxProps) {
  return (
    <Typography align="center" sx={{ p: 2 }} data-testid="trade-box">
      {currentOrder?.status_message ?? ''}
    </Typography>
  );
}
