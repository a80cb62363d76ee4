import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { registerPush } from './push';
import { createTestContext } from './testing';

describe('push registration', () => {
  it('stores the first and every refreshed token, and ignores a platform without one', async () => {
    const { ctx, platform } = createTestContext();
    registerPush(ctx);
    await settle();
    expect(ctx.session.get_not_token()).toBe('-1');
    expect(platform.badge.autoClear).toBe(true);

    const again = createTestContext();
    again.platform.push.token = 'tok-1';
    registerPush(again.ctx);
    await settle();
    expect(again.ctx.session.get_not_token()).toBe('tok-1');
    again.platform.push.refresh.fire('tok-2');
    expect(again.ctx.session.get_not_token()).toBe('tok-2');
  });

  it('counts notifications, and a tapped one opens the alert list and empties the tray', () => {
    const { ctx, platform } = createTestContext();
    registerPush(ctx);
    platform.push.notifications.fire({ wasTapped: false });
    platform.push.notifications.fire({ wasTapped: false });
    expect(ctx.state.notificationCount).toBe(2);
    expect(platform.badge.cleared).toBe(2);
    expect(platform.push.cleared).toBe(0);

    platform.push.notifications.fire({ wasTapped: true });
    expect(ctx.state.notificationCount).toBe(3);
    expect(ctx.state.currentState).toBe('alerts');
    expect(platform.push.cleared).toBe(1);
  });
});
