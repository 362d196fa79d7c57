/** Presses of the hardware back button, as the platform reports them. */
export interface BackButton {
  /** Calls `listener` on every press; returns the function that stops listening. */
  onPress(listener: () => void): () => void;
}
