/**
 * Height of the top bar in em, shared by the bar and the snackbar placed below it.
 */
export const TOP_BAR_HEIGHT_EM = 3.5;
