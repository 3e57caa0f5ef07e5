/**
 * Orders the answers of overlapping loads of one value. Each request takes a ticket when it is
 * sent; an answer may be applied only when no later request's answer was applied before it, so a
 * slow old answer can never overwrite a newer one. A load that writes in several steps checks
 * `isCurrent` before each step and stops as soon as a newer answer has taken over.
 */
export class LatestAnswer {
  private issued = 0;
  private applied = 0;
  /** Multi-step applications run one after the other, so a newer one always writes last. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The ticket of a request about to be sent. */
  begin(): number {
    return ++this.issued;
  }

  /** Whether the answer of `ticket` may be applied; when it may, it becomes the current one. */
  claim(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Whether `ticket` is still the newest answer applied. */
  isCurrent(ticket: number): boolean {
    return this.applied === ticket;
  }

  /** Runs `apply` once every earlier application has finished; resolves with its result. */
  serially<T>(apply: () => Promise<T>): Promise<T> {
    const run = this.queue.then(apply, apply);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
