/** Work the platform starts without any screen; it resolves when the task reports itself finished. */
export type HeadlessTask = (data: unknown) => Promise<void>;

/** Tasks registered by name when the app's code loads, for the platform to start later. */
export interface BackgroundTasks {
  register(name: string, provider: () => HeadlessTask): void;
  /** Starts the task registered under `name` with `data`; false when none is registered. */
  run(name: string, data: unknown): Promise<boolean>;
}

/** The registry every platform keeps; which event starts a task is the platform's part. */
export function taskRegistry(): BackgroundTasks {
  const providers = new Map<string, () => HeadlessTask>();
  return {
    register(name, provider) {
      providers.set(name, provider);
    },
    async run(name, data) {
      const provider = providers.get(name);
      if (!provider) return false;
      await provider()(data);
      return true;
    },
  };
}
