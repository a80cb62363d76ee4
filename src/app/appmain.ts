import { AppMainCtrl } from './AppMainCtrl';
import { AppMainView } from './views/AppMainView';
import { defineScreen } from './views/screenView';

/** The shell's loading screen, which runs the start-up sequence on each entry. */
export const appmainScreen = defineScreen({
  name: 'appmain',
  title: 'Vantrell',
  feed: 'closed',
  exit: 'keep',
  ownStatusBar: true,
  create: (ctx) => new AppMainCtrl(ctx),
  // The first screen of every launch: drawn at once, without waiting for a chunk.
  view: () => AppMainView,
});
