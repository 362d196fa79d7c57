import type { SharedData, ShareReceiver } from '../shareReceiver.ts';

export interface FakeShareReceiver extends ShareReceiver {
  /** What every later call hands over, until set again (null: nothing shared). */
  share(data: SharedData | null): void;
  /** Shares `text` as a text share. */
  shareText(text: string): void;
  calls(): number;
}

/** A share receiver that hands over whatever the test shared, on every call. */
export function fakeShareReceiver(): FakeShareReceiver {
  let current: SharedData | null = null;
  let calls = 0;
  return {
    async getSharedData() {
      calls++;
      return current;
    },
    share: (data) => void (current = data),
    shareText: (text) => void (current = { type: 'TEXT', data: { text } }),
    calls: () => calls,
  };
}
