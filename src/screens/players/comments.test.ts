/*
 * Checks how the comment box and list react to the backend's answers. Each test builds a fresh
 * model over scripted services, calls it as the screen would, and uses `settle` to let pending
 * promises finish before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import { screenSetup } from '../testing/fixtures.ts';
import { CommentsModel } from './comments.ts';

function open() {
  const setup = screenSetup();
  const model = new CommentsModel(setup.services, () => 'gltube-river');
  const names = () => setup.backend.calls.map((c) => c.name);
  return { ...setup, model, names, store: setup.services.orderStore };
}

describe('Player comments', () => {
  it.each([
    [{ status: 'Y', data: [] }, ''],
    [{ status: 'N', data: [] }, 'hello'],
  ])('sends the comment, reloads the comments whatever the answer (%j), and empties the box only on success', async (answer, left) => {
    const { model, backend, names } = open();
    model.openBox();
    model.change('hello');
    backend.answer('submitComment', answer);
    model.submit();
    // Checked before `settle`: the box closes at once, without waiting for the answer.
    expect(model.modal_comment).toBe(false);
    await settle();
    expect(names()).toEqual(['submitComment', 'getComments']);
    expect(model.comment_text).toBe(left);
  });

  it('sends an empty comment too', () => {
    const { model, backend, store } = open();
    store.user_id = '7';
    model.submit();
    expect(backend.callsOf('submitComment')).toEqual([['gltube-river', '7', '']]);
  });

  it('keeps the comments shown when /get_comments fails', async () => {
    const { model, backend } = open();
    const shown = [{ username: 'Ada', profle_pic: 'p', comment: 'Nice', date_time: '2024-01-01 00:00:00' }];
    // The answers are used in order: the first load gets the list and the second fails, so an
    // emptied list would show up here.
    backend.answer('getComments', shown).fail('getComments');
    model.load();
    await settle();
    model.load();
    await settle();
    expect(model.comments).toEqual(shown);
  });
});
