// Apart from the sign-in layout, so the root's screen list holds it without loading the sign-in pages.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RoleChoiceParams } from '@/core/navigation/routes';

/**
 * Screen options for the role choice's route: the slide from below (300 ms) when it was opened by
 * `_createSlideRoute`, the stack's own transition otherwise.
 */
export function roleChoiceScreenOptions({
  route,
}: {
  route: { readonly params?: RoleChoiceParams };
}): NativeStackNavigationOptions {
  if (route.params?.enterFrom !== 'below') return {};
  return { animation: 'slide_from_bottom', animationDuration: 300 };
}
