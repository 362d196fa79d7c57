import { sharedTextOf, type ShareReceiver } from './shareReceiver.ts';

/** What the app's own native module (android/…/ReceiveSharedDataModule.kt) hands over: the share intent's parts. */
export interface NativeSharedData {
  /** The shared content's MIME type ("text/plain"). */
  type: string;
  text?: string | null;
  subject?: string | null;
}

export interface ReceiveSharedDataModule {
  getSharedData(): Promise<NativeSharedData | null>;
}

/**
 * Android's share sheet: a text shared into the app (the launch's or, while it runs, the next
 * one's) is handed over once. Other kinds of share tell only their kind.
 */
export function createNativeShareReceiver(module: ReceiveSharedDataModule | undefined): ShareReceiver {
  return {
    async getSharedData() {
      if (!module) throw new Error('This build has no RNReceiveSharedData module');
      const shared = await module.getSharedData();
      if (!shared) return null;
      if (shared.type.startsWith('text/')) return sharedTextOf({ title: shared.subject ?? undefined, text: shared.text ?? undefined });
      return { type: shared.type, data: {} };
    },
  };
}
