/** The console line of an answer that could not be read. */
export function logUnreadable(what: string, e: unknown): void {
  console.log(`${what} could not be read: ${e instanceof Error ? e.message : String(e)}`);
}
