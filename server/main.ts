import { startServer, SettingsError } from './app';

try {
  const server = await startServer();
  const s = server.settings;
  console.log(`Vantrell stand-in service: ${server.url}/ (sign in as ${s.demoUser} / ${s.demoPassword})`);
  const stop = (): void => {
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
  throw err;
}
