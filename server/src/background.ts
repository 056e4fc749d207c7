/** Work done after an answer is sent; tracked so tests and shutdown can wait for it. */
export class Background {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly onError: (label: string, error: unknown) => void) {}

  run(label: string, work: () => Promise<void>): void {
    const task = new Promise<void>((resolve) => setImmediate(resolve))
      .then(work)
      .catch((error: unknown) => this.onError(label, error))
      .finally(() => this.pending.delete(task));
    this.pending.add(task);
  }

  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}
