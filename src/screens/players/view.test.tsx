// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ServicesContext } from '../../app/scene.tsx';
import { settle } from '../../app/testing/testServices.ts';
import { screenSetup, video } from '../testing/fixtures.ts';
import { PlayerModel } from './model.ts';
import { PlayerView } from './view.tsx';

// Unmounts what the last test drew; otherwise its elements would stay in the document and lookups
// by test id could find two screens at once.
afterEach(cleanup);

/**
 * The description carries a web address inside other words, so the title-row test can check both
 * the whole text and the link made from the address alone.
 */
const item = video(1, { video_id: 'gltube-river', title: 'River', description: 'Read https://a.test/x #river' });

/**
 * Draws the screen without calling `model.shown()`, so a test first sees the state before loading
 * and decides itself when loading begins. The backend's answers are set before the model is made,
 * so they are in place whenever it asks.
 */
function draw() {
  const { services, backend, scene } = screenSetup();
  backend.answer('getVideo', [{ size: 'medium', url: 'http://b.test/m.mp4', title: 'River' }]);
  backend.answer('relatedVideos', [video(2, { title: 'Related two' })]);
  const model = new PlayerModel(scene, { item });
  render(
    <ServicesContext.Provider value={services}>
      <PlayerView model={model} />
    </ServicesContext.Provider>,
  );
  return { model, services, webView: services.platform.webView };
}

describe('Player view', () => {
  it('shows the cover until the page has loaded, with the page under it once an address is known', async () => {
    const { model, webView } = draw();
    expect(screen.queryByTestId('video-cover')).not.toBeNull();
    expect(screen.queryByTestId('video-page')).toBeNull();
    expect(screen.getByTestId('related-spinner')).toBeTruthy();
    // `shown()` starts work that ends in later turns. Settling inside the async `act` lets the
    // answers arrive and React redraw before the next expectations run.
    await act(async () => {
      model.shown();
      await settle();
    });
    expect(webView.props?.source).toEqual(model.page);
    expect(screen.getByText('Related two')).toBeTruthy();
    // The cover stays although the source is already set: only the page's own load end takes it
    // away.
    act(() => webView.loadEnd());
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it('says so when there are no comments, and shows the description only while the title row is open', () => {
    draw();
    expect(screen.getByText('No Comments Avalable')).toBeTruthy();
    expect(screen.queryByTestId('description')).toBeNull();
    // `fireEvent` flushes React's redraw before it returns, so the opened description can be read
    // on the next line without waiting.
    fireEvent.click(screen.getByTestId('title-row'));
    expect(screen.getByTestId('description').textContent).toBe('Read https://a.test/x #river');
    expect(screen.getByTestId('caret-up')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'https://a.test/x' })).toBeTruthy();
  });

  it('opens the comment box from "Add Comment" and closes it on send', () => {
    const { model } = draw();
    fireEvent.click(screen.getByTestId('add-comment'));
    expect(screen.getByPlaceholderText('Enter Comment')).toBeTruthy();
    // The field is controlled by the model, so the typed text is checked there rather than in the
    // element.
    fireEvent.change(screen.getByTestId('comment-field'), { target: { value: 'Hi' } });
    expect(model.comments.comment_text).toBe('Hi');
    // Nothing is awaited after the click, so the box has to close during the tap itself, not when
    // the backend replies.
    fireEvent.click(screen.getByTestId('send-comment'));
    expect(screen.queryByTestId('comment-box')).toBeNull();
  });

  it('shows the download control over the video once its file is known, saying where the video stands', async () => {
    const { model } = draw();
    expect(screen.queryByTestId('player-save')).toBeNull();
    await act(async () => {
      model.shown();
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    // The state is read from the button's accessible name, which changes from "Download" to
    // "Downloading" only once the download has an id and its row is stored.
    fireEvent.click(screen.getByTestId('player-save'));
    // The start goes through the database and the download service: a few turns, more on a busy machine.
    expect(await screen.findByRole('button', { name: 'Downloading' }, { timeout: 5_000 })).toBeTruthy();
    // The specified rows keep their three actions and the title row.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l) => l && l !== 'Downloading')).toEqual(['Like', 'Forward', 'Watch Later']);
  });

  it('turns the heart red and the label to "Liked" at once', () => {
    draw();
    // Again no waiting: the label has to change within the tap, before any answer could arrive.
    fireEvent.click(screen.getByTestId('action-Like'));
    expect(screen.getByText('Liked')).toBeTruthy();
  });
});
