/** A value that tests change by hand, telling every listener: the heart of the fakes of changing facilities. */
export function changingValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    current: () => value,
    onChange(listener: (value: T) => void): () => void {
      // Wrapped, so one listener added twice is two listeners, as on a device.
      const own = (v: T) => listener(v);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    change(next: T): void {
      value = next;
      listeners.forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
