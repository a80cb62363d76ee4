import { defineScreen } from '../../app/views/screenView';

/** Declared for navigation, the feed and the back key; its controller and view are still to come. */
export const customerCareScreen = defineScreen({
  name: 'customer-care',
  title: 'Customer care',
  tabBar: 'standard',
  feed: 'closed',
});
