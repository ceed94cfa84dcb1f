import { z } from 'zod';
import type { WorkspaceItem, WorkspaceLayout } from './layout';
import { widgetEntry } from './Widgets/widgetTable';

export const WORKSPACE_FILE_NAME = 'workspace.json';
const FORMAT = 'vantorix-workspace';
const VERSION = 1;
/** A layout of eight widgets is well under a kilobyte; anything far larger is not ours. */
export const MAX_WORKSPACE_FILE_BYTES = 64 * 1024;
/** Rows far below any screen: a file asking for more is not a layout we made. */
const MAX_ROW = 10_000;

const cell = z.number().int().min(0);

const itemSchema = z
  .object({ i: z.string(), x: cell.max(MAX_ROW), y: cell.max(MAX_ROW), w: cell, h: cell })
  .strip();

const fileSchema = z.object({
  format: z.literal(FORMAT),
  version: z.literal(VERSION),
  layout: z.array(itemSchema).max(64),
});

/** The file the toolbar saves: the widgets' places and sizes; bounds come from our own table. */
export function workspaceFileText(layout: WorkspaceLayout): string {
  const items = layout.map(({ i, x, y, w, h }) => ({ i, x, y, w, h }));
  return JSON.stringify({ format: FORMAT, version: VERSION, layout: items }, null, 2);
}

/**
 * Reads a saved workspace. Every widget must be one we know, appear once, and keep to its size
 * bounds; otherwise the whole file is refused and nothing of it is used.
 */
export function parseWorkspaceFile(text: string): WorkspaceLayout | undefined {
  if (text.length > MAX_WORKSPACE_FILE_BYTES) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = fileSchema.safeParse(json);
  if (!parsed.success) return undefined;
  const seen = new Set<string>();
  const layout: WorkspaceItem[] = [];
  for (const { i, x, y, w, h } of parsed.data.layout) {
    const entry = widgetEntry(i);
    if (!entry || seen.has(i)) return undefined;
    const { minW, maxW, minH, maxH } = entry.defaultSize;
    if (w < minW || w > maxW || h < minH || h > maxH) return undefined;
    seen.add(i);
    layout.push({ i, x, y, w, h, minW, maxW, minH, maxH });
  }
  return layout;
}
