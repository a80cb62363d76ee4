import { readConfig } from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { createContext, type AppContext } from './context';

export const TEST_ORIGIN = 'http://app.test';

/** A fresh context on fake ports, as each test needs. */
export function createTestContext(): { ctx: AppContext; platform: FakePlatform } {
  const platform = createFakePlatform();
  const ctx = createContext(platform, readConfig({}, TEST_ORIGIN));
  return { ctx, platform };
}
