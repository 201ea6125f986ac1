/*
 * Runs the linking object's two converters directly, path to state and state to path, without
 * rendering a navigator, so route names and path strings are all that is compared.
 */
import { appLinking, SCREEN_PATHS } from './linking';
import type { RouteName } from './routes';

const stateOf = (path: string) => appLinking.getStateFromPath!(path, appLinking.config);
const pathOf = (name: RouteName, params?: object) =>
  appLinking.getPathFromState!({ routes: [{ name, params }] } as never, appLinking.config);

describe('the app’s paths', () => {
  it('gives every screen its own path', () => {
    const paths = Object.values(SCREEN_PATHS);
    // A Set drops duplicates, so two screens sharing a path make its size smaller than the list's.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each<[string, RouteName]>([
    ['/role', 'RestoOrDeliveryChoosing'],
    ['/vendor/login', 'LoginPage'],
    ['/partner/login', 'DeliveryLoginPage'],
    ['/forgot-password', 'ForgetPassword'],
  ])('opens %s at once: nobody needs to be signed in', (path, name) => {
    expect(stateOf(path)?.routes.map((r) => r.name)).toEqual([name]);
  });

  it.each(['/', '/vendor', '/vendor/profile', '/partner', '/device-id?deviceId=1', '/vendor/products/edit'])(
    'opens %s through the splash, which restores the sign-in first',
    (path) => {
      // Only the route is compared; the screen kept for reopening after the restore is not checked
      // here.
      expect(stateOf(path)?.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    },
  );

  it('writes plain params into the path and leaves records in memory', () => {
    expect(pathOf('DeviceIdScreen', { deviceId: '28824000' })).toBe('/device-id?deviceId=28824000');
    // The product is an object, so pathParams filters it out and, with nothing left, no query is
    // written.
    expect(pathOf('ProductEditPage', { product: { name: 'Tea' } })).toBe('/vendor/products/edit');
  });
});
