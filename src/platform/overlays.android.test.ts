import { describe, expect, it, vi } from 'vitest';
import type { Alert, ToastAndroid } from 'react-native';
import { createNativeAlerts, createNativeToasts } from './overlays.android.ts';
import { createNativeLinkOpener } from './linkOpener.android.ts';

describe('native toasts, alerts and links', () => {
  it.each([
    [undefined, 0],
    ['short', 0],
    ['long', 1],
  ] as const)('a %s toast shows for ToastAndroid duration %s', (duration, expected) => {
    const toast = { show: vi.fn(), SHORT: 0, LONG: 1 } satisfies Pick<typeof ToastAndroid, 'show' | 'SHORT' | 'LONG'>;
    createNativeToasts(toast).show('Download started', duration);
    expect(toast.show).toHaveBeenCalledWith('Download started', expected);
  });

  it('an alert passes its title, message and buttons; a button press runs its handler', () => {
    const alert = { alert: vi.fn() } satisfies Pick<typeof Alert, 'alert'>;
    const onPress = vi.fn();
    createNativeAlerts(alert).alert('Delete', 'Delete this video?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', onPress }]);
    const [title, message, buttons] = alert.alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete', 'Delete this video?']);
    expect(buttons).toMatchObject([{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }]);
    buttons[1].onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    createNativeAlerts(alert).alert('Saved');
    expect(alert.alert).toHaveBeenLastCalledWith('Saved', undefined, undefined);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:help@glintara.test', 'mailto:help@glintara.test'],
    ['whatsapp://send?text=Watch%20this', 'https://wa.me/?text=Watch+this'],
  ])('opens %s as %s with Linking', async (url, opened) => {
    const linking = { openURL: vi.fn(async () => undefined) };
    await createNativeLinkOpener(linking).openURL(url);
    expect(linking.openURL).toHaveBeenCalledWith(opened);
  });

  it('refuses an address of another kind without asking Linking, and passes on a failure of Linking', async () => {
    const linking = { openURL: vi.fn(async () => Promise.reject(new Error('No Activity found to handle Intent'))) };
    const opener = createNativeLinkOpener(linking);
    await expect(opener.openURL('intent://evil#Intent;end')).rejects.toThrow('not opened');
    expect(linking.openURL).not.toHaveBeenCalled();
    await expect(opener.openURL('https://example.com')).rejects.toThrow('No Activity');
  });
});
