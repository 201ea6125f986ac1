import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation/routes';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/**
 * "Close" of a stop screen: back to the screen below it; when nothing lies below (the splash
 * opened it in place of itself), to the role choice, so the user is never left on a dead end.
 */
export function closeStopScreen(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'RestoOrDeliveryChoosing' }] });
}
