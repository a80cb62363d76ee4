/*
 * Starts the service, prints its address and the demo sign-in, then runs until SIGINT or SIGTERM
 * closes the server. A setting or database file error ends the process with code 2; other start
 * errors are rethrown.
 */
import { DbFileError, defaultSettings, startServer, SettingsError } from './app';

try {
  const server = await startServer();
  const s = server.settings;
  // The documented demo password may be shown; one set through DEMO_PASSWORD is never logged.
  const password =
    s.demoPassword === defaultSettings.demoPassword ? s.demoPassword : 'the DEMO_PASSWORD setting';
  console.log(`Vantrell stand-in service: ${server.url}/ (sign in as ${s.demoUser} / ${password})`);
  const stop = (): void => {
    // Exit code 0 when closing succeeds, 1 when it rejects.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  if (err instanceof SettingsError) {
    console.error(`Setting error: ${err.message}`);
    process.exit(2);
  }
  if (err instanceof DbFileError) {
    console.error(`Database error: ${err.message}`);
    process.exit(2);
  }
  throw err;
}
