// Starts the local backend: PORT, HOST, KORVANI_TEST_MODE=1, KORVANI_DB, KORVANI_STATIC,
// KORVANI_AUTH_LIMIT, KORVANI_TOKEN_DAYS.
import { createServer, DEFAULT_DB_PATH } from './app';
import { authLimitsOf } from './auth/limits';

/** The address answers name when a request's Host header cannot be used. */
function originOf(host: string, port: number): string {
  // A wildcard address is for listening, not for calling, so the loopback address stands in for
  // it.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** KORVANI_TOKEN_DAYS: how long a sign-in lasts. */
function tokenLifetimeOf(env: NodeJS.ProcessEnv): number | undefined {
  const raw = env.KORVANI_TOKEN_DAYS?.trim();
  if (raw === undefined || raw === '') return undefined;
  const days = Number(raw);
  // Written as a negation so that NaN is refused too: "abc", "0" and "-1" all end here.
  if (!(days > 0)) throw new Error(`KORVANI_TOKEN_DAYS must be a positive number of days, not "${raw}"`);
  // In milliseconds, and fractions work: 0.5 days are 43,200,000.
  return days * 24 * 60 * 60 * 1000;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const host = process.env.HOST ?? '127.0.0.1';
  const testMode = process.env.KORVANI_TEST_MODE === '1';
  const app = await createServer({
    testMode,
    dbPath: process.env.KORVANI_DB || DEFAULT_DB_PATH,
    staticDir: process.env.KORVANI_STATIC || undefined,
    logger: process.env.KORVANI_LOG === '1',
    origin: originOf(host, port),
    authLimits: authLimitsOf(process.env),
    tokenLifetimeMs: tokenLifetimeOf(process.env),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // Asked of the server after listening, because with PORT=0 the system picks the port.
  const shownPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Backend listening on http://${host}:${shownPort}`);
  if (testMode) console.log('Test mode: /__test switches are on');
  // Closes the server before exiting; the exit code is 1 if closing fails.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second signal of the same kind meets Node's default and ends the
  // process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A bad setting or a failed start prints only its message and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
