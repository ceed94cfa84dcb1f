export type StatusBadgeColor = 'success' | 'warning' | 'error';

/** Palette colour of a maker's status badge; any status but the two known live ones is "error". */
export function statusBadgeColor(status?: string | null): StatusBadgeColor {
  if (status === 'Active') return 'success';
  if (status === 'Seen recently') return 'warning';
  return 'error';
}
