import NetInfo from '@react-native-community/netinfo';
import { StatusBar } from 'expo-status-bar';
import React, { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from '../core/alert';
import { NotificationBannerHost } from '../core/platform/localNotification';
import { SocialSignInHost } from '../core/platform/SocialSignInHost';
import { AppContext, startupDefaultContext } from '../core/context';
import { setUnauthorizedHandler } from '../core/http/settle';
import { whenIdle } from '../core/idle';
import { DefaultAppTheme } from '../core/theme';
import { ToastHost } from '../core/widgets/ToastHost';
import { ToastInitializer } from '../core/widgets/ToastInitializer';
import { installWebFormStyles } from '../core/widgets/form/webFormStyles';
import { connectCoreLog, CrashlyticsLogger, VXAnalytics } from '../telemetry';
import { installChunkParts } from './commonChunk';
import { installDevTools } from './devTools';
import { handleScriptError, installErrorHandlers } from './errorHandlers';
import { installHardwareBack } from './hardwareBack';
import { router } from '../core/navigation';
import { SceneGraph } from './SceneGraph';

export const OFFLINE_TOAST = 'No Internet Connection!';
export const OFFLINE_TOAST_MS = 8000;

/** Everything the root does once, before it is first shown. */
export function prepareRoot(): void {
  installChunkParts();
  connectCoreLog();
  installErrorHandlers();
  installDevTools();
  installWebFormStyles();
  try {
    VXAnalytics.initalize();
  } catch {
    CrashlyticsLogger.reportLog('Failed during Analytics init at App');
  }
  CrashlyticsLogger.enableCrash();
  AppContext.setAppContext(startupDefaultContext());
}

/** Shows the offline toast on each change to "not connected"; returns the unsubscription. */
export function watchConnectivity(): () => void {
  let wasOffline = false;
  return NetInfo.addEventListener((state) => {
    const offline = state.isConnected === false;
    if (offline && !wasOffline) ToastInitializer.showToastMessage(OFFLINE_TOAST, 'danger', OFFLINE_TOAST_MS);
    wasOffline = offline;
  });
}

/**
 * The outbox's code is not needed to draw the first screen: it loads once the splash screen
 * has handed over (the first change of route), at an idle moment.
 */
function deferredOutbox(): { start(): void; arm(): () => void } {
  let state: 'waiting' | 'starting' | 'stopped' = 'waiting';
  let stop: (() => void) | undefined;
  const load = () =>
    import('./offline').then(
      ({ startOffline }) => {
        if (state === 'starting') stop = startOffline();
      },
      (e: unknown) => CrashlyticsLogger.reportLog(`The outbox could not start: ${String(e)}`),
    );
  return {
    start() {
      if (state !== 'waiting') return;
      state = 'starting';
      whenIdle(() => void load());
    },
    /** Held by the root while it is shown; a root shown again waits for its next change of route. */
    arm() {
      if (state === 'stopped') state = 'waiting';
      return () => {
        state = 'stopped';
        stop?.();
        stop = undefined;
      };
    },
  };
}

/** A render error anywhere is a fatal script error: alert, record, start again. */
class FatalBoundary extends Component<{ children: ReactNode; onFatal: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, _info: ErrorInfo) {
    handleScriptError(error, true);
    this.props.onFatal();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Shell() {
  const insets = useSafeAreaInsets();
  const [generation, setGeneration] = useState(0);
  const [back] = useState(() => installHardwareBack());

  useEffect(() => watchConnectivity(), []);
  const [outbox] = useState(deferredOutbox);
  useEffect(() => outbox.arm(), [outbox]);
  useEffect(() => () => back.remove(), [back]);
  useEffect(
    () =>
      setUnauthorizedHandler((message) => {
        router.open('login');
        ToastInitializer.showToastMessage(message, 'danger', 0);
      }),
    [],
  );

  return (
    <View style={styles.container}>
      {/* Edge-to-edge: the status bar is see-through; the band below gives it its colour. */}
      <StatusBar style="light" />
      <View style={[styles.band, { height: insets.top }]} />
      <FatalBoundary key={generation} onFatal={() => setGeneration((g) => g + 1)}>
        <SceneGraph
          onStateChange={() => {
            back.onNavigated();
            outbox.start();
          }}
        />
      </FatalBoundary>
      <SocialSignInHost />
      <AlertHost />
      <ToastHost />
      <NotificationBannerHost />
    </View>
  );
}

export default function App() {
  useState(prepareRoot);
  return (
    <SafeAreaProvider>
      <Shell />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  band: { backgroundColor: DefaultAppTheme.primaryDark },
});
