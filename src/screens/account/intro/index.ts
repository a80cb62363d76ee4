/*
 * Defines the intro screen, without a tab bar, and imports its view only when view is called.
 */
import { defineScreen } from '../../../app/views/screenView';
import { IntroCtrl } from './IntroCtrl';

export const introScreen = defineScreen({
  name: 'intro',
  title: 'Intro',
  tabBar: 'none',
  feed: 'unchanged',
  exit: 'keep',
  ownStatusBar: true,
  create: (ctx) => new IntroCtrl(ctx),
  view: async () => (await import('./IntroView')).IntroView,
});
