/*
 * Ties the name 'customer-care' to its controller and to a view module imported only when view is
 * called.
 */
import { defineScreen } from '../../../app/views/screenView';
import { CustomerCareCtrl } from './CustomerCareCtrl';

export const customerCareScreen = defineScreen({
  name: 'customer-care',
  title: 'Customer Care',
  create: (ctx) => new CustomerCareCtrl(ctx),
  view: async () => (await import('./CustomerCareView')).CustomerCareView,
});
