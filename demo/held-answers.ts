import type { ServerResponse } from 'node:http';

/**
 * Answers kept back until released: a test holds a download open for as long as it needs, and
 * waits for the request itself to have arrived rather than for a time.
 */
export class HeldAnswers {
  private readonly answers = new Map<ServerResponse, () => void>();
  private arrivals: (() => void)[] = [];

  /** Keeps `answer` back until `releaseAll`; a client that hangs up drops it. */
  hold(res: ServerResponse, answer: () => void): void {
    this.answers.set(res, answer);
    res.on('close', () => this.answers.delete(res));
    for (const arrived of this.arrivals.splice(0)) arrived();
  }

  /** Settles once an answer is held: at once while one is, else when the next arrives. */
  whenHeld(): Promise<void> {
    if (this.answers.size > 0) return Promise.resolve();
    return new Promise((resolve) => this.arrivals.push(resolve));
  }

  /** Sends every answer held so far, oldest first. */
  releaseAll(): void {
    const answers = [...this.answers.values()];
    this.answers.clear();
    for (const answer of answers) answer();
  }
}
