/*
 * Checks how a share from the native module becomes the app's own record. A fake module feeds
 * queued shares to the receiver, and the tests compare what getSharedData resolves to, on a first
 * call, on a repeated call and with no module at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeShareReceiver, type NativeSharedData } from './shareReceiver.android.ts';

/** The native module: each share handed over once, as its Kotlin side does. */
function moduleDouble(shares: Array<NativeSharedData | null>) {
  // Shifting empties the caller's list one share per call; an empty list gives undefined, which
  // becomes the null that means no share.
  return { getSharedData: vi.fn(async () => shares.shift() ?? null) };
}

describe('native share receiver', () => {
  it.each([
    [{ type: 'text/plain', text: 'https://youtu.be/dQw4w9WgXcQ' }, { type: 'TEXT', data: { text: 'https://youtu.be/dQw4w9WgXcQ' } }],
    [{ type: 'text/plain', text: '  Watch this https://youtu.be/x  ', subject: 'A video' }, { type: 'TEXT', data: { text: 'Watch this https://youtu.be/x' } }],
    [{ type: 'text/plain', text: null, subject: 'Only a title' }, { type: 'TEXT', data: { text: 'Only a title' } }],
    [{ type: 'text/plain', text: '   ' }, null],
    [{ type: 'image/jpeg' }, { type: 'image/jpeg', data: {} }],
    [null, null],
  ])('a share of %o reads as %o', async (shared, expected) => {
    expect(await createNativeShareReceiver(moduleDouble([shared])).getSharedData()).toEqual(expected);
  });

  it('hands a share over once', async () => {
    const receiver = createNativeShareReceiver(moduleDouble([{ type: 'text/plain', text: 'https://youtu.be/x' }]));
    expect(await receiver.getSharedData()).not.toBeNull();
    expect(await receiver.getSharedData()).toBeNull();
  });

  it('says so when the build has no module', async () => {
    // A missing module shows up as a rejected promise from getSharedData; creating the receiver
    // does not throw.
    await expect(createNativeShareReceiver(undefined).getSharedData()).rejects.toThrow('no RNReceiveSharedData module');
  });
});
