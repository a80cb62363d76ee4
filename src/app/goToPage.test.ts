/*
 * Boots the shell afresh for each page, routes to it and checks the stored page, the screen
 * reached and the state set on the way.
 */
import { describe, expect, it } from 'vitest';
import { goToPage } from './goToPage';
import { boot, shellContext } from '../testShell';

describe('goToPage', () => {
  // Summary and alerts share the vehicles screen; currentPage is what tells them apart.
  it.each([
    ['report', 'report', {}, ''],
    ['vehicles', 'vehicles', {}, 'Live View'],
    ['tripVehicles', 'tripVehicles', {}, 'tripVehicles'],
    ['summary', 'vehicles', {}, 'summary'],
    ['alerts', 'vehicles', {}, 'alerts'],
    ['live', 'live', { objId: 0, objDeviceId: 0, eventId: 0 }, 'Live View'],
  ])('%s opens %s', async (page, screen, params, currentPage) => {
    const s = await boot(shellContext({ carousal: 'yes' }));
    goToPage(s.ctx, page);
    expect(s.ctx.session.get_selectedPage()).toBe(page);
    expect(s.ctx.nav.current).toMatchObject({ name: screen, params });
    expect(s.ctx.state.currentPage).toBe(currentPage);
    expect(s.ctx.state.selectAllDevices).toBe(page === 'live');
  });

  it('only stores an unknown page', async () => {
    const s = await boot(shellContext({ carousal: 'yes' }));
    goToPage(s.ctx, 'poi');
    expect(s.ctx.session.get_selectedPage()).toBe('poi');
    // The page is stored before the lookup finds no screen, so the shell stays on login, where the
    // boot left it.
    expect(s.ctx.nav.current?.name).toBe('login');
  });
});
