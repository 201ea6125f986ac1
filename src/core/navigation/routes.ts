import type { AddOns, OrderModel, ProductModel, VendorModel } from '@/models';

/** What a trip screen is handed: the order as the job list last delivered it, and its vendor. */
export type TripScreenParams = { readonly order: OrderModel; readonly vendor: VendorModel };

/** What the device screen shows: the identifier to pass to an administrator. */
export type DeviceIdScreenParams = { readonly deviceId: string };

/** How the role choice was opened: the long drag of a sign-in sheet brings it in from below. */
export type RoleChoiceParams = { readonly enterFrom?: 'below' } | undefined;

/** The place picker: the request it answers and where its map starts. */
export type PlacePickerParams = {
  readonly requestId: number;
  readonly start: { readonly latitude: number; readonly longitude: number };
};

/** Every screen reached by navigation, by route name, with the params it takes. */
export type RootStackParamList = {
  SplashScreen: undefined;
  RestoOrDeliveryChoosing: RoleChoiceParams;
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
  ProductAdding: undefined;
  ProductEditPage: { readonly product: ProductModel };
  AddOnPage: { readonly addOns: ReadonlyMap<string, readonly AddOns[]> };
  ProductAddedSuccess: undefined;
  PlacePicker: PlacePickerParams;
  ReachPickupScreen: TripScreenParams;
  ReachDropScreen: TripScreenParams;
  PickOrder: TripScreenParams;
  DropOrder: { readonly order: OrderModel };
};

export type RouteName = keyof RootStackParamList;

/** A route with its params: optional where the route takes none or only optional ones. */
export type StackRoute = {
  [Name in RouteName]: undefined extends RootStackParamList[Name]
    ? { readonly name: Name; readonly params?: RootStackParamList[Name] }
    : { readonly name: Name; readonly params: RootStackParamList[Name] };
}[RouteName];

/** The arguments of a navigation to `Name`: the name, then the params where the route takes them. */
export type RouteArgs<Name extends RouteName> = Name extends RouteName
  ? undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
  : never;

// useNavigation() and <Link> check route names and params against the app's list without a type argument.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
