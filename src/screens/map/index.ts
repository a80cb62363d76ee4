import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const mapScreen = defineScreen({
  name: 'map',
  params: ['gzId'],
  title: 'Point of interest',
  tabBar: 'standard',
  feed: 'closed',
});
