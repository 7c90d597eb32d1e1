import { appRoutePatterns } from './webBuild';

// The service worker answers only these addresses with the app's page when offline.
describe('app route patterns', () => {
  const patterns = appRoutePatterns();
  const isApp = (address: string) => patterns.some((pattern) => pattern.test(address));

  it.each([
    '/', '/home', '/discover/', '/tools/qibla', '/event/ev-convention', '/ticket/QLR-5A1E0C0DE0000000B07A',
    '/approval/rq-1?from=portal', '/portal',
  ])('%s is a screen of the app', (address) => expect(isApp(address)).toBe(true));

  it.each([
    // The website's pages on the same origin, the API, a missing file, and addresses with one part too many.
    '/site', '/events/qalora-convention', '/tickets/QLR-1', '/portal/requests', '/reset-password?token=x', '/donate',
    '/api/mobile/content', '/zxing_reader.wasm', '/event/a/b', '/(tabs)/home',
  ])('%s is not', (address) => expect(isApp(address)).toBe(false));
});
