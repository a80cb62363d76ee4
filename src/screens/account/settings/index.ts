/*
 * Declares the settings screen, whose view is imported only when `view` is called.
 */
import { defineScreen } from '../../../app/views/screenView';
import { SettingsCtrl } from './SettingsCtrl';

export const settingsScreen = defineScreen({
  name: 'settings',
  title: 'Settings',
  create: (ctx) => new SettingsCtrl(ctx),
  view: async () => (await import('./SettingsView')).SettingsView,
});
