import type { Page } from '@playwright/test';

/** One visible text that does not fit: `id` names its place in the page, stable across languages. */
export interface Clip {
  id: string;
  what: string;
}

/**
 * The texts on screen that do not fit, three ways: cut (by their own box or a box around it that
 * hides its overflow, an ellipsis included), out of the window sideways, or lying over another
 * text. Boxes that scroll, texts that nothing shows (covered, transparent, hidden), the data of
 * the grid's cells and column titles (cut with an ellipsis on purpose) and its columns (they
 * scroll sideways) do not count.
 */
export function clippedTexts(page: Page): Promise<Clip[]> {
  return page.evaluate(() => {
    const style = (element: Element) => getComputedStyle(element);
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const pathOf = (element: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
        const index = [...(e.parentElement?.children ?? [])].indexOf(e);
        parts.unshift(`${e.tagName.toLowerCase()}${index}`);
      }
      return parts.join('>');
    };
    const boxOf = (node: Node): Element | null => {
      let element = node.parentElement;
      while (element?.parentElement && ['inline', 'contents'].includes(style(element).display))
        element = element.parentElement;
      return element;
    };
    const shown = (element: Element): boolean => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const s = style(e);
        if (s.opacity === '0' || s.visibility === 'hidden') return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return element.getClientRects().length > 0;
    };
    const onTop = (box: Element, line: DOMRect): boolean => {
      const hit = document.elementFromPoint(line.x + line.width / 2, line.y + line.height / 2);
      return !!hit && (box.contains(hit) || hit.contains(box));
    };
    /** What of a line the boxes around it let through, and whether one that does not scroll cut it. */
    const visiblePart = (box: Element, line: DOMRect): { part: DOMRect; cut: boolean } => {
      let [left, top, right, bottom] = [line.left, line.top, line.right, line.bottom];
      let cut = false;
      for (let e: Element | null = box; e && e !== document.documentElement; e = e.parentElement) {
        const s = style(e);
        const outer = e.getBoundingClientRect();
        const before = [left, top, right, bottom];
        if (s.overflowX !== 'visible') {
          [left, right] = [Math.max(left, outer.left), Math.min(right, outer.right)];
        }
        if (s.overflowY !== 'visible') {
          [top, bottom] = [Math.max(top, outer.top), Math.min(bottom, outer.bottom)];
        }
        const lost =
          before[0] - left < -1 ||
          before[2] - right > 1 ||
          before[1] - top < -1 ||
          before[3] - bottom > 1;
        if (lost && !scrolls(s.overflowX) && !scrolls(s.overflowY)) cut = true;
      }
      const part = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      return { part, cut };
    };

    interface Text {
      box: Element;
      lines: DOMRect[];
      label: string;
    }
    const clips = new Map<string, string>();
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const label = (node.textContent ?? '').trim().slice(0, 50);
      const box = boxOf(node);
      if (!label || !box || !shown(box)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const raw = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      const seen = raw.map((line) => visiblePart(box, line));
      const lines = seen.map((s) => s.part).filter((r) => r.width > 1 && r.height > 1);
      if (!lines.some((line) => onTop(box, line))) continue;
      texts.push({ box, lines, label });
      const id = pathOf(box);
      // The grid cuts its cells and, on narrow screens, its column titles with an ellipsis on
      // purpose; a cut title shows whole in its tooltip.
      const data = box.closest('.MuiDataGrid-cell, .MuiDataGrid-columnHeaderTitle');
      const ownCut = box.scrollWidth > box.clientWidth + 1 && !scrolls(style(box).overflowX);
      if (!data && (ownCut || seen.some((s) => s.cut))) clips.set(`cut ${id}`, `cut: "${label}"`);
      const outside = raw.some((r) => r.right > window.innerWidth + 1 || r.left < -1);
      if (outside && !box.closest('.MuiDataGrid-root'))
        clips.set(`out ${id}`, `out of the window: "${label}"`);
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.box === b.box || a.box.contains(b.box) || b.box.contains(a.box)) continue;
        const meet = (r: DOMRect, q: DOMRect) =>
          Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 &&
          Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 1;
        if (a.lines.some((r) => b.lines.some((q) => meet(r, q)))) {
          clips.set(
            `over ${pathOf(a.box)} ${pathOf(b.box)}`,
            `"${a.label}" lies over "${b.label}"`,
          );
        }
      }
    }
    return [...clips].map(([id, what]) => ({ id, what }));
  });
}
