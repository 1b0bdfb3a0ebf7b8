// The demo customer every fresh database holds (server/README.md names the sign-in).
export const DEMO_CUSTOMER = {
  id: 1,
  fName: 'Demo',
  lName: 'Customer',
  email: 'demo@korvani.test',
  phone: '+15550100100',
  password: 'demo-pass-2026',
} as const;

export const DEMO_CUSTOMER_ID = DEMO_CUSTOMER.id;

/**
 * In test mode only, an access token of the demo customer known in advance, for the browser
 * tests and the benchmark that start signed in. A server started without test mode removes it.
 */
export const DEMO_TEST_TOKEN = 'demo-token';
