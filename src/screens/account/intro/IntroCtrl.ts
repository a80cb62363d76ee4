/*
 * Keeps the intro slides and which of them is showing, and ends the intro by recording that it was
 * skipped before going to the login screen.
 */
import type { AppContext } from '../../../app/context';
import type { Controller } from '../../../app/navigator';

export const INTRO_SLIDES = [
  { title: 'Real time Tracking', line: 'Your vehicle’s live location status with road traffic.' },
  { title: 'Route Tracking', line: 'Daily activities, Trips, Parking with detailed route playback.' },
  { title: 'Idling Notification', line: 'Being notified when a vehicle idles for too long.' },
  { title: 'Dynamic Dashboard', line: 'Revolutionary dashboard to have a quick overview.' },
] as const;

export class IntroCtrl implements Controller {
  /** The slide showing, from 0. */
  slide = 0;

  constructor(private readonly ctx: AppContext) {}

  enter(): void {
    // Written at each entry, over whatever value was there.
    this.ctx.session.set('notificationsettings', 'true');
  }

  showSlide(index: number): void {
    // With four slides the index stays within 0 to 3: 4 becomes 3, and -1 becomes 0.
    this.ctx.set(this, { slide: Math.max(0, Math.min(INTRO_SLIDES.length - 1, index)) });
  }

  skipCarousal(): void {
    this.ctx.session.set_carousal('yes');
    this.ctx.go('login');
  }
}
