/*
 * Draws the two depth curves with uPlot and lays a React card over them for the order nearest the
 * pointer. One effect merges the series into rows, builds the plot from them, and destroys it
 * before building the next when an input changes. While a plot lives, its cursor hook picks the
 * nearest row; that row feeds both the hover state behind the card and a local variable read by
 * the click handler.
 */
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { PublicOrder } from '../../../models/types/coordinator';
import type { ChartTheme } from '../chartTheme';
import OrderTooltip from '../OrderTooltip';
import type { DepthAxis, DepthPoint, DepthSeries, DepthWindow } from './depthSeries';

export interface DepthPlotProps {
  series: DepthSeries;
  window: DepthWindow;
  axis: DepthAxis;
  width: number;
  height: number;
  fontSize: number;
  /** Tick labels turned by 45° on a narrow chart. */
  rotated: boolean;
  buyColor: string;
  sellColor: string;
  theme: ChartTheme;
  onOrderClicked: (id: number | string, shortAlias: string) => void;
}

/**
 * Parallel arrays: one index describes one point in all four. Of buy and sell, one holds the
 * point's y and the other null.
 */
interface Rows {
  xs: number[];
  buy: (number | null)[];
  sell: (number | null)[];
  orders: (PublicOrder | undefined)[];
}

/**
 * Position in px from the holder's corner, axes included, not from the plotting area.
 */
interface Hover {
  order: PublicOrder;
  left: number;
  top: number;
}

/** The two cumulative curves on one canvas, with the centre line and the card of the nearest order. */
export default function DepthPlot(props: DepthPlotProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [hover, setHover] = useState<Hover | undefined>();
  // The click handler reads the callback through this ref, so a parent passing a new
  // onOrderClicked does not cause the plot to be rebuilt.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { series, window, axis, width, height, fontSize, rotated, buyColor, sellColor, theme } =
    props;

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const rows = mergeRows(series);
    // A plain variable rather than state: the click listener is attached once per plot and must
    // see the latest row without a render.
    let hovered: number | undefined;
    const plot = new uPlot(
      plotOptions(
        { window, axis, width, height, fontSize, rotated, buyColor, sellColor, theme },
        {
          // uPlot reports the cursor relative to its overlay, so the overlay's offsets are added
          // to get past the axis. A negative left means the pointer is outside, and the card goes
          // away.
          onCursor: (u) => {
            hovered = nearestRow(u, rows);
            const order = hovered === undefined ? undefined : rows.orders[hovered];
            const left = u.cursor.left ?? -1;
            const top = u.cursor.top ?? -1;
            setHover(
              order && left >= 0
                ? { order, left: left + u.over.offsetLeft, top: top + u.over.offsetTop }
                : undefined,
            );
          },
        },
      ),
      [rows.xs, rows.buy, rows.sell],
      element,
    );
    const onClick = () => {
      const order = hovered === undefined ? undefined : rows.orders[hovered];
      if (order) latest.current.onOrderClicked(order.id, order.coordinatorShortAlias ?? '');
    };
    const onLeave = () => setHover(undefined);
    plot.over.addEventListener('click', onClick);
    plot.over.addEventListener('mouseleave', onLeave);
    // Without destroy, the next run would append a second chart to the same holder.
    return () => {
      plot.over.removeEventListener('click', onClick);
      plot.over.removeEventListener('mouseleave', onLeave);
      plot.destroy();
    };
  }, [series, window, axis, width, height, fontSize, rotated, buyColor, sellColor, theme]);

  // The card moves to the pointer's left in the right half: in a 600 px plot, a hover at 400 puts
  // it at 238 and one at 100 at 112. Its top stays between 0 and height - 90. It ignores pointer
  // events, as otherwise it could take the mouse from the overlay and trigger mouseleave.
  return (
    <Box
      sx={{
        position: 'relative',
        '& .u-over': { cursor: hover ? 'pointer' : 'crosshair' },
        '& .u-cursor-x, & .u-cursor-y': theme.crosshair.color
          ? { borderColor: `${theme.crosshair.color} !important` }
          : {},
      }}
    >
      <div ref={holder} data-testid="depth-plot" />
      {hover ? (
        <Box
          sx={{
            position: 'absolute',
            left: hover.left > width / 2 ? hover.left - 162 : hover.left + 12,
            top: Math.max(0, Math.min(hover.top - 30, height - 90)),
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <OrderTooltip order={hover.order} />
        </Box>
      ) : null}
    </Box>
  );
}

/** Both curves on one ascending x list, each blank where the other has its points. */
export function mergeRows({ buy, sell }: DepthSeries): Rows {
  // Buy points are expected in descending x, sell points in ascending x. The copy keeps reverse()
  // from reordering the caller's array.
  const ascendingBuy = [...buy].reverse();
  const rows: Rows = { xs: [], buy: [], sell: [], orders: [] };
  let b = 0;
  let s = 0;
  const push = (point: DepthPoint, side: 'buy' | 'sell') => {
    rows.xs.push(point.x);
    rows.buy.push(side === 'buy' ? point.y : null);
    rows.sell.push(side === 'sell' ? point.y : null);
    rows.orders.push(point.order);
  };
  while (b < ascendingBuy.length || s < sell.length) {
    // A two-way merge, as uPlot needs ascending x; on equal x the buy point goes first. Buy 3, 1
    // and sell 2, 3 give xs 1, 2, 3, 3 as buy, sell, buy, sell.
    if (s >= sell.length || (b < ascendingBuy.length && ascendingBuy[b].x <= sell[s].x)) {
      push(ascendingBuy[b++], 'buy');
    } else push(sell[s++], 'sell');
  }
  return rows;
}

/** The row whose point lies nearest the pointer, in screen distance. */
function nearestRow(u: uPlot, rows: Rows): number | undefined {
  const left = u.cursor.left;
  const top = u.cursor.top;
  if (left === undefined || top === undefined || left < 0) return undefined;
  let best: number | undefined;
  let bestDistance = Infinity;
  for (let i = 0; i < rows.xs.length; i++) {
    // `??` rather than `||`, so that a y of 0 still counts as a point.
    const y = rows.buy[i] ?? rows.sell[i];
    if (y === null) continue;
    const dx = u.valToPos(rows.xs[i], 'x') - left;
    const dy = u.valToPos(y, 'y') - top;
    // Squared distance is enough for comparing. On a tie the earlier row stays.
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

type PlotLook = Omit<DepthPlotProps, 'series' | 'onOrderClicked'>;

function plotOptions(look: PlotLook, events: { onCursor: (u: uPlot) => void }): uPlot.Options {
  const { window, axis, width, height, fontSize: fs, rotated, theme } = look;
  const low = window.center - window.range;
  const high = window.center + window.range;
  const axisLook = {
    stroke: theme.tickLabel,
    grid: { stroke: theme.grid, width: 1 },
    ticks: { stroke: theme.tick.color ?? 'rgba(0, 0, 0, 0.6)', width: theme.tick.width, size: 5 },
    border: {
      show: true,
      stroke: theme.domain.color ?? 'rgba(0, 0, 0, 0.6)',
      width: theme.domain.width,
    },
    font: `${Math.round(fs * 0.8)}px sans-serif`,
    labelFont: `${Math.round(fs * 0.85)}px sans-serif`,
  };
  // spanGaps is essential: merging puts nulls between the points of a curve wherever the other
  // side has one, and the line would break there.
  const curve = (color: string): uPlot.Series => ({
    stroke: color,
    width: 3,
    fill: alpha(color, 0.25),
    spanGaps: true,
    points: { show: false },
  });
  // The x scale is fixed to the window, and dragging is off, so the pointer cannot change it; a
  // window without width is opened by 1 on each side. The y scale starts at 0 with 5 % headroom,
  // so a maximum of 2 gives 2.1, and it ends at 1 when there is no volume.
  return {
    width,
    height,
    padding: [0.714 * fs, 0.714 * fs, 0, 0],
    legend: { show: false },
    cursor: { points: { show: false }, drag: { x: false, y: false, setScale: false } },
    scales: {
      x: { time: false, range: () => (high > low ? [low, high] : [low - 1, high + 1]) },
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.05 : 1] },
    },
    series: [
      {},
      { label: 'buy', ...curve(look.buyColor) },
      { label: 'sell', ...curve(look.sellColor) },
    ],
    axes: [
      {
        ...axisLook,
        rotate: rotated ? -45 : 0,
        size: (rotated ? 2.7 : 1.78) * fs + 12,
        values: (_u, values) => values.map((value) => xLabel(value, axis)),
      },
      {
        ...axisLook,
        label: 'BTC',
        size: 3.5 * fs + 8,
        labelGap: 0,
        values: (_u, values) => {
          const step = values.length > 1 ? Math.abs(values[1] - values[0]) : 1;
          // Decimals follow the tick spacing: a step of 0.05 has a log10 of about -1.3, floored to
          // -2, so two decimals; a step of 2 needs none. The cap is 8.
          const decimals = step > 0 ? Math.min(8, Math.max(0, -Math.floor(Math.log10(step)))) : 0;
          return values.map((value) => value.toFixed(decimals));
        },
      },
    ],
    hooks: {
      setCursor: [events.onCursor],
      draw: [(u) => drawCentreLine(u, window.center, theme)],
    },
  };
}

function drawCentreLine(u: uPlot, center: number, theme: ChartTheme): void {
  // The last argument asks for canvas pixels instead of CSS pixels, which is why the line width is
  // multiplied by pxRatio as well.
  const x = u.valToPos(center, 'x', true);
  const { ctx, bbox } = u;
  // The context is shared with uPlot's own drawing, so its stroke settings are put back
  // afterwards.
  ctx.save();
  ctx.strokeStyle = theme.marker.color ?? 'black';
  ctx.lineWidth = theme.marker.width * uPlot.pxRatio;
  ctx.beginPath();
  ctx.moveTo(x, bbox.top);
  ctx.lineTo(x, bbox.top + bbox.height);
  ctx.stroke();
  ctx.restore();
}

export function xLabel(value: number, axis: DepthAxis): string {
  // The unary plus drops trailing zeros: 1.50 becomes "1.5%".
  if (axis === 'premium') return `${+value.toFixed(2)}%`;
  const whole = Math.round(value);
  // Both limits are exclusive: 1,250,000 reads "1.25M", 60,500 reads "60.5K", while exactly
  // 1,000,000 reads "1000K" and 1,000 stays "1000".
  if (Math.abs(whole) > 1_000_000) return `${+(whole / 1_000_000).toFixed(2)}M`;
  if (Math.abs(whole) > 1_000) return `${+(whole / 1_000).toFixed(1)}K`;
  return String(whole);
}
