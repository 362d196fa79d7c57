import { makeAutoObservable } from 'mobx';
import type { SceneScope } from '../../app/sceneScope.ts';

export const SLIDE_INTERVAL_MS = 2000;
/** Quiet time after the last scroll event before the slide shown counts as chosen. */
export const SWIPE_SETTLE_MS = 150;

export interface Slide {
  title: string;
  url: string;
}

/**
 * Home's featured slides: starts on the second slide, moves on every 2000 ms and
 * wraps from the last to the first; a swipe sets the slide the next step starts from.
 * Its timers are the scene's: they end when Home closes.
 */
export class Carousel {
  slides: Slide[] = [];
  /** The slide shown, before clamping to the slides there are. */
  position = 1;
  /** The last step went from the last slide to the first: the row moves on to the first's copy after the last. */
  wrapped = false;

  #stopSlides: (() => void) | undefined;
  #clearSettle: (() => void) | undefined;
  /** Where the row was last scrolled to, while that scroll has not settled yet. */
  #restingAt: number | undefined;
  /** Set by the user's touch or wheel until the row rests: only such scrolls are swipes. */
  #userScrolling = false;
  readonly #scope: Pick<SceneScope, 'interval' | 'timeout'>;

  readonly #width: () => number;

  /** `width`: one slide's width, the window's as it changes. */
  constructor(scope: Pick<SceneScope, 'interval' | 'timeout'>, width: () => number) {
    this.#scope = scope;
    this.#width = width;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get width(): number {
    return this.#width();
  }

  /** The index of the slide shown (the only one when there is one). */
  get current(): number {
    return this.slides.length === 0 ? 0 : Math.min(this.position, this.slides.length - 1);
  }

  start(): void {
    this.stop();
    this.#stopSlides = this.#scope.interval(this.step, SLIDE_INTERVAL_MS);
  }

  stop(): void {
    this.#stopSlides?.();
    this.#clearSettle?.();
    this.#stopSlides = this.#clearSettle = this.#restingAt = undefined;
    this.#userScrolling = false;
  }

  /** No slides: nothing changes. A swipe that has not settled yet counts first. */
  step(): void {
    this.#settled();
    const n = this.slides.length;
    if (n === 0) return;
    this.wrapped = n > 1 && this.current + 1 >= n;
    this.position = this.current + 1 >= n ? 0 : this.current + 1;
  }

  setSlides(slides: Slide[]): void {
    this.slides = slides;
    this.wrapped = false;
  }

  swipedTo(index: number): void {
    this.position = index;
    this.wrapped = false;
  }

  /**
   * The place on the row to scroll to for the slide shown: after a wrap the copy of the
   * first slide that follows the last, so the row moves on instead of running back over
   * every slide; the view then puts it on the first slide itself, unseen.
   */
  get scrollIndex(): number {
    return this.wrapped && this.current === 0 ? this.slides.length : this.current;
  }

  /** The copy of the first slide after the last: only a row of two slides or more wraps. */
  get wrapCopy(): Slide | undefined {
    return this.slides.length > 1 ? this.slides[0] : undefined;
  }

  /** The user's hand on the row (a touch, a drag, a wheel): the scrolling that follows is theirs. */
  userInput(): void {
    this.#userScrolling = true;
    this.#settleLater();
  }

  /**
   * Every horizontal scroll event. Once the row rests after the user's input, the
   * slide it rests on is the one chosen. The carousel's own scrolls, and the jumps a
   * layout pass makes, never count: the user did not move the row.
   */
  scrolled(x: number): void {
    if (!this.#userScrolling) return;
    this.#restingAt = x;
    this.#settleLater();
  }

  #settleLater(): void {
    this.#clearSettle?.();
    this.#clearSettle = this.#scope.timeout(() => this.#settled(), SWIPE_SETTLE_MS);
  }

  #settled(): void {
    const x = this.#restingAt;
    this.#clearSettle?.();
    this.#clearSettle = this.#restingAt = undefined;
    this.#userScrolling = false;
    if (x === undefined) return;
    // Resting on the copy after the last slide is resting on the first.
    const n = this.slides.length;
    const index = Math.max(0, Math.min(Math.round(x / this.width) % Math.max(n, 1), n - 1));
    if (this.slides.length > 0 && index !== this.current) this.swipedTo(index);
  }
}
