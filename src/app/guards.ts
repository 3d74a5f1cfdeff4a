/**
 * Replies come back in any order. A page asks `latest.begin()` before each request of one question
 * (a tab's page, a search, a record) and applies the reply only while `ticket.current` still holds;
 * `reset()` makes every outstanding ticket stale (a tab switch, a pull-down, a new search).
 */
export class Latest {
  private n = 0;
  begin(): { readonly current: boolean } {
    const id = ++this.n;
    const self = this;
    return {
      get current() {
        return id === self.n;
      },
    };
  }
  reset(): void {
    this.n++;
  }
}

/** A control that sends a write or a paid request ignores taps while its request is in flight. */
export class InFlight {
  private running = false;
  get busy(): boolean {
    return this.running;
  }
  /** Runs `job` unless one is running; answers undefined for an ignored tap. */
  async run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await job();
    } finally {
      this.running = false;
    }
  }
}
