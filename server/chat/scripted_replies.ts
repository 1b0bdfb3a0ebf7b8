// Test mode: a partner answers each message after a short wait, so a conversation can be
// seen to move. Waits still pending when the server closes are dropped.

export class ScriptedReplies {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly delayMs: number) {}

  /** Runs `reply` after the wait, unless the server has closed by then. */
  schedule(reply: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (this.closed) return;
      try {
        reply();
      } catch (e) {
        // The customer may be gone by now (account deleted): the reply has no one to go to.
        console.log(`Scripted reply dropped: ${String(e)}`);
      }
    }, this.delayMs);
    this.pending.add(timer);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** The partner's answer to a customer's message. */
export function scriptedReply(kind: 'seller' | 'delivery-man', partnerName: string): string {
  return kind === 'seller'
    ? `Thanks for your message! ${partnerName} will answer you shortly.`
    : `Hi, this is ${partnerName}. Noted, see you at the door.`;
}
