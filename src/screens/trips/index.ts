import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const tripsScreen = defineScreen({
  name: 'trips',
  params: ['objId', 'objDeviceId', 'objName'],
  title: 'Trips',
  tabBar: 'standard',
  feed: 'closed',
});
