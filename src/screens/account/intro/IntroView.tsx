/*
 * Shows the intro slides side by side on one track and moves the track to the slide the controller
 * names: slide 2 shifts it by -200%. Swipes, arrow keys and dots all end in showSlide, which keeps
 * the index in range, so the handlers here may ask for a slide before the first or after the last.
 */
import '../../../app/views/shellScreens.css';
import { useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { imageUrl } from '../../../images';
import { INTRO_SLIDES, type IntroCtrl } from './IntroCtrl';

/** A horizontal move of this many pixels turns the slide. */
const SWIPE_PX = 40;

export function IntroView({ ctrl }: { ctx: AppContext; ctrl: IntroCtrl }) {
  // Where the pointer went down, or null while no swipe is under way. A ref is enough, as nothing
  // drawn depends on it and a change needs no render.
  const startX = useRef<number | null>(null);
  const onDown = (e: PointerEvent) => {
    startX.current = e.clientX;
  };
  const onUp = (e: PointerEvent) => {
    const from = startX.current;
    startX.current = null;
    // A release without a recorded press, as after a cancelled pointer, turns nothing. The test is
    // against null because 0 is a valid position at the left edge.
    if (from === null) return;
    const dx = e.clientX - from;
    // From 300 to 250 dx is -50 and the next slide comes; from 300 to 265 it is -35, too short to
    // count.
    if (dx <= -SWIPE_PX) ctrl.showSlide(ctrl.slide + 1);
    else if (dx >= SWIPE_PX) ctrl.showSlide(ctrl.slide - 1);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') ctrl.showSlide(ctrl.slide + 1);
    else if (e.key === 'ArrowLeft') ctrl.showSlide(ctrl.slide - 1);
  };
  return (
    <main class="page intro">
      <section
        class="intro-slides"
        aria-roledescription="carousel"
        aria-label="Tips"
        tabIndex={0}
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (startX.current = null)}
        onKeyDown={onKey}
      >
        <div class="intro-track" style={{ transform: `translateX(${-100 * ctrl.slide}%)` }}>
          {INTRO_SLIDES.map((s, i) => (
            <div
              key={s.title}
              class="intro-slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${INTRO_SLIDES.length}`}
              aria-hidden={i !== ctrl.slide}
            >
              <img
                class="intro-picture"
                src={imageUrl(`images/v2/intro-${i + 1}.png`)}
                alt=""
                draggable={false}
              />
              <h2 class="intro-title">{s.title}</h2>
              <p class="intro-line">{s.line}</p>
            </div>
          ))}
        </div>
      </section>
      <div class="intro-dots">
        {INTRO_SLIDES.map((s, i) => (
          <button
            key={s.title}
            type="button"
            class={'intro-dot' + (i === ctrl.slide ? ' intro-dot-active' : '')}
            aria-label={`Slide ${i + 1}`}
            aria-current={i === ctrl.slide ? 'true' : undefined}
            onClick={() => ctrl.showSlide(i)}
          />
        ))}
      </div>
      <button type="button" class="button button-primary intro-skip" onClick={() => ctrl.skipCarousal()}>
        SKIP TIPS
      </button>
    </main>
  );
}
