/** Messages between the open pages of the app. */
export interface PageChannel {
  /** Sends to every other open page of the app (never to this one). */
  post(message: unknown): void;
  /** Hears what the other pages send; returns the removal. */
  listen(listener: (message: unknown) => void): () => void;
}

/** The app's other open pages, where it can be open more than once (a browser's tabs). */
export interface OpenPages {
  /**
   * Resolves once this page holds the lock `name`, which it keeps for as long as it lives:
   * one page holds it at a time, and when that page goes the next one waiting gets it.
   */
  holdLock(name: string): Promise<void>;
  channel(name: string): PageChannel;
}
