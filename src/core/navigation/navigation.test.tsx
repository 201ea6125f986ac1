import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { _navigateToRestoOrDeliveryChoosing } from '@/features/auth/screens/sign_in_layout';
import { renderShell, stackRoutes } from '@/features/splash/__fixtures__/shell_harness';

import { navigationRef, pushScreen, replaceStack } from './navigation';
import type { RouteName } from './routes';

// Every route of the list, so a route without a screen (or a screen missing from the list) shows here.
const ROUTES: Record<RouteName, true> = {
  SplashScreen: true,
  RestoOrDeliveryChoosing: true,
  LoginPage: true,
  DeliveryLoginPage: true,
  ForgetPassword: true,
  RestaurantRegistration: true,
  DeliveryRegistration: true,
  DeviceIdScreen: true,
  ForceUpdateAppScreen: true,
  TemporaryBlockPage: true,
  BottomNavBar: true,
  DeliveryBottomNavBar: true,
  ProfileScreen: true,
  ProductAdding: true,
  ProductEditPage: true,
  AddOnPage: true,
  ProductAddedSuccess: true,
  PlacePicker: true,
  ReachPickupScreen: true,
  ReachDropScreen: true,
  PickOrder: true,
  DropOrder: true,
};

// Never called: tsc checks that a wrong navigation does not compile.
export function wrongNavigationsDoNotCompile(untyped: string): void {
  // @ts-expect-error a route that does not exist
  replaceStack('ProductAddedSucces');
  // @ts-expect-error params for a route that takes other ones
  replaceStack('RestoOrDeliveryChoosing', { deviceId: '1' });
  // @ts-expect-error params for a route that takes none
  pushScreen('ForgetPassword', { enterFrom: 'below' });
  // @ts-expect-error a route that needs params, without them
  pushScreen('DeviceIdScreen');
  // @ts-expect-error a route name that is only a string
  pushScreen(untyped);
}

describe('the root stack', () => {
  it('has a screen for every route of the list and no other', () => {
    renderShell({ route: 'RestoOrDeliveryChoosing' });
    expect([...(navigationRef.getRootState()?.routeNames ?? [])].sort()).toEqual(Object.keys(ROUTES).sort());
  });

  it('replaces the whole stack with the product-added screen', async () => {
    renderShell({ route: 'BottomNavBar', below: ['LoginPage'] });
    act(() => replaceStack('ProductAddedSuccess'));
    expect(stackRoutes()).toEqual(['ProductAddedSuccess']);
  });

  it('pushes a screen with its params on top of the current one', async () => {
    renderShell({ route: 'LoginPage' });
    act(() => pushScreen('DeviceIdScreen', { deviceId: '28824000' }));
    expect(stackRoutes()).toEqual(['LoginPage', 'DeviceIdScreen']);
    expect(await screen.findByText('28824000')).toBeTruthy();
  });

  it.each<[string, () => void, object]>([
    [
      'the long drag of a sign-in sheet slides it in from below',
      _navigateToRestoOrDeliveryChoosing,
      { animation: 'slide_from_bottom', animationDuration: 300 },
    ],
    ['any other way keeps the stack’s own transition', () => replaceStack('RestoOrDeliveryChoosing'), {}],
  ])('opens the role choice: %s', (_, open, transition) => {
    renderShell({ route: 'LoginPage' });
    act(open);
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing']);
    const { animation, animationDuration } = (navigationRef.getCurrentOptions() ?? {}) as NativeStackNavigationOptions;
    expect({ animation, animationDuration }).toEqual({
      animation: undefined,
      animationDuration: undefined,
      ...transition,
    });
  });
});
