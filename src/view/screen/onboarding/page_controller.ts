export interface PageAnimation {
  durationMs: number;
  /** A CSS timing function. */
  curve: string;
}

/** Drives a `PageView`: the page it shows and how it gets to the next one. */
export class PageController {
  private current: number;
  private pendingAnimation: PageAnimation | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** The animation of the latest move, none for a jump. */
  get animation(): PageAnimation | null {
    return this.pendingAnimation;
  }

  animateToPage(page: number, animation: PageAnimation): void {
    this.pendingAnimation = animation;
    this.setPage(page);
  }

  jumpToPage(page: number): void {
    this.pendingAnimation = null;
    this.setPage(page);
  }

  private setPage(page: number): void {
    this.current = page;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
