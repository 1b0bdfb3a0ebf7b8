import { DioClient } from '@/data/datasource/remote/http/dio_client';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { LoggingInterceptor, type LogScheduler } from '@/data/datasource/remote/http/logging_interceptor';
import { SharedPreferences } from '@/data/datasource/shared_preferences';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { MemorySecureStorage } from '@/platform/secure_store';
import { AppConstants } from '@/utill/app_constants';
import { FakeBackend } from './fake_backend';

/** The base URL of the fake backend; its routes are keyed by path alone. */
export const TEST_BASE_URL = 'http://backend.test';

export interface ClientFixtureOptions {
  /** Answers the requests; a fresh one with no routes (every path 404) when not given. */
  backend?: FakeBackend;
  /** Preference entries, each stored as its JSON text. */
  preferences?: Record<string, unknown>;
  /** The stored access token, as a signed-in start finds it. */
  token?: string;
  /** The stored country code, as a start after a language choice finds it. */
  countryCode?: string;
  /** Where the log lines go; by default into `lines`. */
  log?: (line: string) => void;
  /** When the logging runs; at once by default. */
  logScheduler?: LogScheduler;
  /** A real backend instead of the fake one (the contract tests). */
  real?: { baseUrl: string };
}

export interface ClientFixture {
  dio: DioClient;
  backend: FakeBackend;
  prefs: SharedPreferences;
  /** The preference store behind `prefs`, to see what was persisted. */
  store: MemoryPreferenceBackend;
  secure: MemorySecureStorage;
  /** Every log line written, when no `log` was given. */
  lines: string[];
}

/** The real `DioClient` with its real logging and error mapping over the fake backend. */
export async function clientFixture(options: ClientFixtureOptions = {}): Promise<ClientFixture> {
  const backend = options.backend ?? new FakeBackend();
  const stored: Record<string, unknown> = { ...options.preferences };
  if (options.countryCode !== undefined) stored[AppConstants.countryCode] = options.countryCode;
  const store = new MemoryPreferenceBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  const prefs = await SharedPreferences.load(store);
  const secure = new MemorySecureStorage(options.token !== undefined ? { [AppConstants.token]: options.token } : {});
  const lines: string[] = [];
  const logging = new LoggingInterceptor(200, options.log ?? ((line) => lines.push(line)), options.logScheduler);
  const dio = options.real
    ? new DioClient(options.real.baseUrl, createHttpClient(), logging, prefs, secure)
    : new DioClient(TEST_BASE_URL, backend.client(), logging, prefs, secure);
  return { dio, backend, prefs, store, secure, lines };
}
