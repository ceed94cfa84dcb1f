import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Paper } from '@mui/material';

export interface ScaledWidgetProps {
  /** The inner box's natural width in px. */
  naturalWidth: number;
  /** The smallest scale; below it the content overflows the panel, hidden. */
  minScale?: number;
  children: ReactNode;
}

/** Lays the content out at its natural width and scales it about its centre to fit the panel. */
const ScaledWidget = ({ naturalWidth, minScale = 0, children }: ScaledWidgetProps) => {
  const panel = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const panelBox = panel.current;
    const innerBox = inner.current;
    if (!panelBox || !innerBox) return;
    const measure = () => {
      const height = innerBox.scrollHeight;
      const fit = Math.min(
        panelBox.clientWidth / naturalWidth,
        height > 0 ? panelBox.clientHeight / height : 1,
      );
      setScale(Math.max(minScale, fit > 0 ? fit : 1));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(panelBox);
    observer.observe(innerBox);
    return () => observer.disconnect();
  }, [naturalWidth, minScale]);

  return (
    <Paper
      ref={panel}
      elevation={3}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={inner}
        sx={{
          width: `${naturalWidth}px`,
          boxSizing: 'border-box',
          p: '8px',
          flexShrink: 0,
          transform: `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Paper>
  );
};

export default ScaledWidget;
