// @vitest-environment jsdom
import React from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LinkedText } from './LinkedText.tsx';

// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// the rendered tree is removed explicitly.
afterEach(cleanup);

it('a tapped link is handed to the opener; the text around it is plain', () => {
  const open = vi.fn();
  render(<LinkedText text="Full song at https://glintara.app/s/1 #Hits" onOpenLink={open} testID="desc" />);
  expect(screen.getByTestId('desc').textContent).toBe('Full song at https://glintara.app/s/1 #Hits');
  expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['https://glintara.app/s/1', '#Hits']);
  fireEvent.click(screen.getByText('#Hits'));
  // The opener gets the piece's address, not the "#Hits" shown on the screen.
  expect(open).toHaveBeenCalledWith('https://www.instagram.com/explore/tags/Hits/');
});
