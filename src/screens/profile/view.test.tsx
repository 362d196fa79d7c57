// @vitest-environment jsdom
import React, { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '../../app/testing/testServices.ts';
import { screenSetup } from '../testing/fixtures.ts';
import { ProfileModel } from './model.ts';
import { ProfileView } from './view.tsx';

// Takes the drawn screen out of the document, so the next test's button lookups see only its own
// rows.
afterEach(cleanup);

/**
 * Opens the Profile route first, so the stack reads Home, Profile before a tap and the route
 * checks can show what the tap added or replaced. The returned `row` looks up the button at the
 * moment of the call.
 */
async function drawProfile() {
  const t = screenSetup();
  t.services.router.open('Profile');
  const model = new ProfileModel(t.scene);
  render(<ProfileView model={model} />);
  await act(async () => {
    model.shown();
    await settle();
  });
  // A row is named by what it shows, its title first (a name holds the label it shows).
  const row = (title: string) => screen.getByRole('button', { name: (name) => name.startsWith(title) });
  return { ...t, row };
}

describe('Profile rows', () => {
  it('show their titles and subtitles exactly, blanks included, in order', async () => {
    const { row } = await drawProfile();
    // Written out here instead of being taken from `PROFILE_ROWS`, so a changed text or order
    // there fails the test.
    const ROWS = [
      ['Downloads', 'List Of All Downloads '],
      ['Watch Later', ' Playlist,Watch Later '],
      ['Help & Support', 'Help center and Policy '],
      ['Logout', 'Exit '],
    ];
    // Exactly as written: no trimming or folding of blanks.
    const exact = { exact: true, normalizer: (text: string) => text };
    // Searching within the row proves that each subtitle stands under its own title, not merely
    // somewhere on the screen.
    for (const [title, subtitle] of ROWS) {
      expect(within(row(title)).getByText(title, exact)).toBeTruthy();
      expect(within(row(title)).getByText(subtitle, exact)).toBeTruthy();
    }
    // Buttons that hold none of the four titles, whatever else the screen draws, become undefined
    // and are dropped; what remains is the rows' order in the document.
    const order = screen.getAllByRole('button').map((b) => ROWS.find(([title]) => within(b).queryByText(title, exact))?.[0]);
    expect(order.filter((title) => title !== undefined)).toEqual(ROWS.map(([title]) => title));
  });

  // Each case pairs a title with the check to run after the tap. Logout expects Profile to be gone
  // from the stack, while the two list rows expect it to remain underneath.
  it.each([
    ['Downloads', (t: Awaited<ReturnType<typeof drawProfile>>) => expect(t.keys()).toEqual(['Home', 'Profile', 'Downloaded'])],
    ['Watch Later', (t: Awaited<ReturnType<typeof drawProfile>>) => expect(t.keys()).toEqual(['Home', 'Profile', 'Watchlater'])],
    ['Help & Support', (t: Awaited<ReturnType<typeof drawProfile>>) => expect(t.services.platform.linkOpener.opened).toEqual([`${t.services.settings.backendOrigin}/Welcome/term`])],
    ['Logout', (t: Awaited<ReturnType<typeof drawProfile>>) => expect(t.keys()).toEqual(['Home', 'Login'])],
  ])('a tap on "%s" does what its row says', async (title, then) => {
    const t = await drawProfile();
    act(() => fireEvent.click(t.row(title)));
    // Lets the work started by the tap finish before the check reads the routes or the opened
    // addresses.
    await act(settle);
    then(t);
  });
});
