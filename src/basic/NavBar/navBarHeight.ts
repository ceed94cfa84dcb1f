export const WIDE_WINDOW_EM = 50;
// The bottom bar of narrow windows carries labels under its icons, so it is taller.
const NARROW_BAR_SCALE = 1.4;

/** Where a message bar at the bottom of the window sits so that it leaves the navigation bar free. */
export function aboveNavBar(windowWidthEm: number, navbarHeight: number): string {
  return `calc(${navBarHeightEm(windowWidthEm, navbarHeight)}em + 8px)`;
}

/** Height in em of the navigation bar shown at this window width. */
export function navBarHeightEm(windowWidthEm: number, navbarHeight: number): number {
  return windowWidthEm < WIDE_WINDOW_EM ? navbarHeight * NARROW_BAR_SCALE : navbarHeight;
}
