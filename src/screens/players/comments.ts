import { makeAutoObservable } from 'mobx';
import type { AppServices } from '../../app/services.ts';
import type { CommentRecord } from '../../backend/records.ts';

/**
 * The Player's comments: the list shown, the comment box and what is typed in it. The list
 * loads once the page has counted the view, and again after each submitted comment.
 */
export class CommentsModel {
  comments: CommentRecord[] = [];
  comment_text = '';
  modal_comment = false;

  readonly #services: AppServices;
  readonly #videoId: () => string;

  /** `videoId`: the open video's id, read when a request goes out. */
  constructor(services: AppServices, videoId: () => string) {
    this.#services = services;
    this.#videoId = videoId;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  load(): void {
    this.#services.backend.getComments(this.#videoId()).then(this.setComments, () => undefined);
  }

  private setComments(list: CommentRecord[]): void {
    this.comments = list;
  }

  openBox(): void {
    this.modal_comment = true;
  }

  closeBox(): void {
    this.modal_comment = false;
  }

  change(text: string): void {
    this.comment_text = text;
  }

  /** Sends whatever the box holds (an empty text too); the box is emptied only when the backend took it. */
  submit(): void {
    const { backend, orderStore: store } = this.#services;
    this.modal_comment = false;
    backend.submitComment(this.#videoId(), store.user_id, this.comment_text).then(
      (answer) => {
        this.load();
        if (answer.status === 'Y') this.change('');
      },
      () => undefined,
    );
  }
}
