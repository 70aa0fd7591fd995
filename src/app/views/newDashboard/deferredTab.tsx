import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAppTheme } from '../../../core/theme';
import { LoadFailed } from '../../../core/widgets/LoadFailed';
import { useMountedRef } from '../../../core/widgets/useSubmit';

export const TAB_NOT_LOADED = 'This tab could not be loaded';

export interface DeferredTab<P> {
  Tab: ComponentType<P>;
  /** Starts loading the tab's code (once); a failure is shown when the tab opens. */
  preload: () => Promise<unknown>;
}

/**
 * A tab whose code loads apart from the first screen. Once loaded it draws at once: no
 * suspense boundary, whose fallback React would hold for a while on the first visit.
 */
export function deferredTab<P extends object>(load: () => Promise<ComponentType<P>>, testID: string): DeferredTab<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (loaded) => (component = loaded),
      (e: unknown) => {
        // A later attempt may succeed.
        pending = undefined;
        throw e;
      },
    ));

  function Tab(props: P) {
    const [, setLoaded] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const mounted = useMountedRef();
    useEffect(() => {
      if (component) return;
      preload().then(
        (loaded) => mounted.current && setLoaded(() => loaded),
        () => mounted.current && setFailed(true),
      );
    }, [attempt, mounted]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.screen} testID={`${testID}.loading`}>
        {failed ? (
          <LoadFailed
            title={TAB_NOT_LOADED}
            testID={`${testID}.failed`}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : null}
      </View>
    );
  }
  Tab.displayName = `Deferred(${testID})`;
  return { Tab, preload };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.dashboardBackgroundColor },
});
