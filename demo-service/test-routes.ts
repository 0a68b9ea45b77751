/**
 * Addresses that show what the demo recorded behind the app's back (the messages sent, the customers a
 * marketing trigger hands over), for the browser tests to check. The e2e harness starts the demo with
 * `DEMO_TEST_ROUTES=1`; `npm start` has none of them.
 */
export const TEST_ROUTES_SWITCH = 'DEMO_TEST_ROUTES';

export function servesTestRoutes(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[TEST_ROUTES_SWITCH] === '1';
}
