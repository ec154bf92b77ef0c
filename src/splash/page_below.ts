import { createContext } from 'react';

/**
 * Runs `then` once the next frame is drawn: a frame callback runs just before
 * the frame is drawn, and a task it queues runs after. Returns the cancel.
 */
export function afterNextFrame(then: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Whether the page the splash uncovers ("/Main") has drawn its first frame.
 * The page says so; the splash goes no earlier, so it never uncovers a page
 * that has not drawn. One per app root.
 */
export class PageBelow {
  private drawn = false;
  private waiting: (() => void)[] = [];

  get isDrawn(): boolean {
    return this.drawn;
  }

  /** The page has drawn its first frame. */
  markDrawn = (): void => {
    if (this.drawn) return;
    this.drawn = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  };

  /** Calls `then` once the page has drawn, at once if it has. Returns the cancel. */
  whenDrawn(then: () => void): () => void {
    if (this.drawn) {
      then();
      return () => {};
    }
    this.waiting.push(then);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== then);
    };
  }
}

export const PageBelowContext = createContext<PageBelow | null>(null);
