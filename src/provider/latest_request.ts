/**
 * Tells the answer of the latest request from superseded ones. `start` hands out a ticket that
 * every later `start` outdates; `join` hands out the ticket of the requests already under way
 * without outdating them (requests that only a reset may drop); `invalidate` outdates every
 * ticket handed out so far (a reset, a change that makes answers on their way stale).
 */
export class LatestRequest {
  private latest = 0;

  start(): number {
    return ++this.latest;
  }

  join(): number {
    return this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }

  invalidate(): void {
    this.latest++;
  }
}
