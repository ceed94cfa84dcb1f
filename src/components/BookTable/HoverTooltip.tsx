import { useState, type ReactElement, type ReactNode } from 'react';
import { Tooltip, type TooltipProps } from '@mui/material';

interface HoverTooltipProps {
  title: ReactNode;
  placement?: TooltipProps['placement'];
  children: ReactElement;
}

/**
 * A tooltip that is built the first time its cell is pointed at, touched or focused: a table
 * draws hundreds of cells while it scrolls, and a ready tooltip per cell is most of their cost.
 */
const HoverTooltip = ({ title, placement = 'left', children }: HoverTooltipProps) => {
  const [open, setOpen] = useState<boolean | undefined>(undefined);
  const arm = () => setOpen((was) => was ?? true);
  return (
    <span style={{ display: 'contents' }} onMouseOver={arm} onFocus={arm} onTouchStart={arm}>
      {open === undefined ? (
        children
      ) : (
        <Tooltip
          title={title}
          placement={placement}
          enterTouchDelay={0}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
        >
          {children}
        </Tooltip>
      )}
    </span>
  );
};

export default HoverTooltip;
