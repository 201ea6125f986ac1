import { lazy, Suspense, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';

/** A screen whose code is loaded apart from the first bundle. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code; later calls share the first. */
  preload(): Promise<void>;
}

/**
 * A screen loaded on its own: in the browser build its code is a bundle of its own, fetched when
 * the screen is first shown or preloaded, so the first screen is drawn without it. A device has
 * the whole app in one bundle; there the screen is loaded with the app, as an import would be.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        // Asked again later (the next preload, or the screen when it is opened), it tries anew.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(async () => {
    // One more try where the first failed (a dropped connection): React keeps a failed load for good.
    await preload().catch(preload);
    return { default: Loaded! };
  });

  // Once loaded (preloaded during the splash, as a rule) the screen draws at once, without a
  // frame of the placeholder.
  const Screen = (props: P) =>
    Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Suspended {...props} />
      </Suspense>
    );
  Screen.preload = preload;
  if (Platform.OS !== 'web') void preload();
  return Screen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: AppColors.white } });
