// The database pool's files can be open in one page of the app at a time. The page that
// has them keeps them, under a lock, until another page says that it wants them.

export interface TurnParts {
  /** Asks for the lock; `granted` gets the function that gives it back. */
  requestLock(granted: (release: () => void) => void): void;
  /** Tells the app's other pages that this one waits for the files. */
  announce(): void;
  /** Lets go of this page's open files, before the lock goes to another page. */
  closeFiles(): void;
}

/**
 * One page's turns with the files. A wish of another page that arrives while this page
 * waits for the lock is kept until its turn ends: the holder may have let go already and
 * the lock be on its way here, and a forgotten wish would leave that page waiting for
 * good.
 */
export class DatabaseTurns {
  #release: (() => void) | undefined;
  #requested: Promise<void> | undefined;
  #busy = false;
  #wanted = false;

  constructor(private readonly parts: TurnParts) {}

  /** Runs `work` with the files held, one piece of work at a time; lets them go after it when another page asked. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.#hold();
    this.#busy = true;
    try {
      return await work();
    } finally {
      this.#busy = false;
      if (this.#wanted) this.#letGo();
    }
  }

  /** Another page wants the files. */
  wanted(): void {
    // A page that neither holds nor waits has nothing to give.
    if (!this.#release && !this.#requested) return;
    this.#wanted = true;
    if (this.#release && !this.#busy) this.#letGo();
  }

  #hold(): Promise<void> {
    if (this.#release) return Promise.resolve();
    this.#requested ??= new Promise<void>((granted) => {
      this.parts.requestLock((release) => {
        this.#release = release;
        this.#requested = undefined;
        granted();
      });
      this.parts.announce();
    });
    return this.#requested;
  }

  #letGo(): void {
    const release = this.#release;
    if (!release) return;
    this.#release = undefined;
    this.#wanted = false;
    this.parts.closeFiles();
    release();
  }
}
