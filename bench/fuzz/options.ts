export interface FuzzOptions {
  seed: number;
  /** Scales every kind's number of inputs; 1 is the full run. */
  size: number;
}
