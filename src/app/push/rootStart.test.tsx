// @vitest-environment jsdom
import React from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../../platform/testing/testPlatform.ts';
import { createApp } from '../createApp.tsx';
import { settle } from '../testing/testServices.ts';

afterEach(cleanup);

it('the root screen starts the push set-up when first shown, once for the life of the app', async () => {
  const platform = createTestPlatform();
  const { RootComponent } = createApp(platform);
  // Creating the app makes no messaging call; the set-up waits for the first render.
  expect(platform.messaging.calls).toEqual([]);
  const { rerender, unmount } = render(<RootComponent />);
  // A rerender and then a fresh mount each give the set-up a chance to run again. A flag kept in
  // component state would be lost at the unmount.
  rerender(<RootComponent />);
  unmount();
  render(<RootComponent />);
  // The set-up's code is fetched first.
  await vi.waitFor(() => expect(platform.keyValueStore.data.get('@fcmToken')).toBe('token-1'));
  await settle();
  // `hasPermission` opens the token steps and `onNotification` the listeners, so one of each means
  // one start.
  expect(platform.messaging.calls.filter((c) => c === 'hasPermission')).toEqual(['hasPermission']);
  expect(platform.messaging.calls.filter((c) => c === 'onNotification')).toEqual(['onNotification']);
  expect(platform.keyValueStore.data.get('@fcmToken')).toBe('token-1');
});
