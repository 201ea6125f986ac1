/** What the device screen shows: the identifier to pass to an administrator. */
export type DeviceIdScreenParams = { readonly deviceId: string };

/** Every screen reached by navigation, by route name, with the params it takes. */
export type RootStackParamList = {
  SplashScreen: undefined;
  RestoOrDeliveryChoosing: undefined;
  LoginPage: undefined;
  DeliveryLoginPage: undefined;
  ForgetPassword: undefined;
  RestaurantRegistration: undefined;
  DeliveryRegistration: undefined;
  DeviceIdScreen: DeviceIdScreenParams;
  ForceUpdateAppScreen: undefined;
  TemporaryBlockPage: undefined;
  BottomNavBar: undefined;
  DeliveryBottomNavBar: undefined;
  ProfileScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
