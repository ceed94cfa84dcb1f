import type { Theme } from '@mui/material/styles';

export interface ChartLine {
  color?: string;
  width: number;
}

/** Chart colours by palette mode; an absent colour leaves the chart's default. */
export interface ChartTheme {
  marker: ChartLine;
  tickLabel?: string;
  tick: ChartLine;
  domain: ChartLine;
  crosshair: ChartLine;
  /** Grid lines, faint enough not to compete with the curves. */
  grid: string;
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

export function chartTheme(theme: Theme): ChartTheme {
  if (theme.palette.mode === 'dark') {
    return {
      marker: { color: WHITE, width: 1 },
      tickLabel: WHITE,
      tick: { color: WHITE, width: 1 },
      domain: { color: WHITE, width: 1 },
      crosshair: { color: WHITE, width: 1 },
      grid: 'rgba(255, 255, 255, 0.12)',
    };
  }
  return {
    marker: { color: BLACK, width: 1 },
    tick: { color: BLACK, width: 1 },
    domain: { color: BLACK, width: 1 },
    crosshair: { width: 1 },
    grid: 'rgba(0, 0, 0, 0.08)',
  };
}
