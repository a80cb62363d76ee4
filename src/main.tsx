/*
 * Starts the app in a fixed order: settings, platform, context, session, first drawing, and last
 * the start with the screens. A failure at any awaited step stops the steps after it.
 */
import { render } from 'preact';
import { createContext } from './app/context';
import { withRedraw } from './app/redraw';
import { startApp } from './app/start';
import { Root } from './app/views/Root';
import { readConfig } from './config';
import { createPlatform } from './platform/choose';
import { screens } from './screens';
import './styles.css';

async function main(): Promise<void> {
  const config = readConfig(import.meta.env, window.location.origin);
  const { platform, dialogs } = await createPlatform(config);
  // The context is built on the wrapped platform; the wrapper reaches it through this late binding.
  let markChanged = (): void => undefined;
  const ctx = createContext(
    withRedraw(platform, () => markChanged()),
    config,
  );
  // A change the wrapped platform signals before this line does nothing, because `markChanged` is
  // still the empty function.
  markChanged = () => ctx.changed();
  dialogs?.onChange(() => ctx.changed());
  // Awaited before the first drawing, so the root view never draws while the session is still
  // loading.
  await ctx.session.load();
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  render(<Root ctx={ctx} dialogs={dialogs} />, host);
  startApp(ctx, screens);
}

main().catch((e: unknown) => {
  console.error('Vantrell could not start', e);
});
