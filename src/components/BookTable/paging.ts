/** The grid shows at most this many rows a page. */
export const MAX_PAGE_SIZE = 100;
const ROW_PX = 55;
const NO_CHOICE_BELOW_EM = 22;

/** Rows that fit into a table `heightEm` high, one row taken as 55 px: at least 1, at most 100. */
export function pageSizeFor(heightEm: number, fontSize: number): number {
  const row = ROW_PX / fontSize;
  const rows = Math.floor((heightEm - row) / row);
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Number.isFinite(rows) ? rows : 1));
}

/** Page sizes to offer: none to choose from on a very narrow table; never 0, twice or over 100. */
export function pageSizeOptions(pageSize: number, fittingWidth: number): number[] {
  if (fittingWidth < NO_CHOICE_BELOW_EM) return [pageSize];
  const choices = [pageSize, pageSize * 2, 50, MAX_PAGE_SIZE];
  return [...new Set(choices.filter((n) => n > 0 && n <= MAX_PAGE_SIZE))].sort((a, b) => a - b);
}
