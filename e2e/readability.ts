import type { Page } from 'playwright-core';

/**
 * Texts inside the given parts of the screen that a user could not read
 * whole, as "text: what": letters that do not fit their own box, a text
 * running over the edge of a box that clips it, a word broken over two
 * lines, or a text drawn over another text or under a button. A text shortened with an
 * ellipsis counts as whole.
 */
export function clippedTexts(page: Page, testIds: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const lines = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
    };
    const found: string[] = [];
    for (const id of ids) {
      const part = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(shown).at(-1);
      if (!part) continue;
      const controls = [...part.querySelectorAll<HTMLElement>('[role="button"], [role="link"]')].filter(
        shown,
      );
      const texts = [...part.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
        (text) => shown(text) && text.innerText.trim() !== '',
      );
      // Plain loops: this runs in the page, untouched by the test's own compiler helpers.
      for (let i = 0; i < texts.length; i++) {
        const text = texts[i];
        const label = text.innerText.trim().slice(0, 30);
        const box = text.getBoundingClientRect();
        for (const other of texts.slice(i + 1)) {
          if (text.contains(other) || other.contains(text)) continue;
          const them = other.getBoundingClientRect();
          const across = Math.min(box.right, them.right) - Math.max(box.left, them.left);
          const down = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
          if (across > 2 && down > 2) found.push(`${label}: over «${other.innerText.trim().slice(0, 30)}»`);
        }
        for (const control of controls) {
          if (control.contains(text)) continue;
          const them = control.getBoundingClientRect();
          const across = Math.min(box.right, them.right) - Math.max(box.left, them.left);
          const down = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
          if (across > 2 && down > 2) found.push(`${label}: under ${control.getAttribute('data-testid')}`);
        }
        if (getComputedStyle(text).textOverflow === 'ellipsis') continue;
        if (!/\s/.test(text.innerText.trim()) && lines(text) > 1) found.push(`${label}: broken over lines`);
        const overflows =
          text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
        // The nearest box that cuts off what runs over its edge. A text that a scroll view
        // has scrolled partly out of sight is left alone: scrolling brings it in whole.
        let clipper = text.parentElement;
        let scrolledAway = false;
        while (clipper) {
          const { overflowX, overflowY } = getComputedStyle(clipper);
          const sides = [overflowX, overflowY];
          if (sides.includes('auto') || sides.includes('scroll')) {
            const view = clipper.getBoundingClientRect();
            scrolledAway =
              box.top < view.top ||
              box.bottom > view.bottom ||
              box.left < view.left ||
              box.right > view.right;
            clipper = null;
            break;
          }
          if (sides.includes('hidden') || sides.includes('clip')) break;
          clipper = clipper.parentElement;
        }
        if (scrolledAway) continue;
        const frame = clipper?.getBoundingClientRect();
        const outside =
          !!frame &&
          (box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1 ||
            box.left < frame.left - 1 ||
            box.right > frame.right + 1);
        if (overflows || outside) found.push(`${label}: cut off in ${id}`);
      }
    }
    return found;
  }, testIds);
}
