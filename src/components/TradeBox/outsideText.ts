/**
 * Options for `t()` with a coordinator's text as key: the catalog may translate it, but the text
 * itself is never read for placeholders or nested keys.
 */
export const OUTSIDE_TEXT = { skipInterpolation: true } as const;
