import { Picture, prefetchPicture } from '../../../../core/platform/picture';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppContext, useAppContextListener } from '../../../../core/context';
import { useSiteLookupPending } from '../../../../core/dashboard';
import { DefaultAppTheme, totalSize } from '../../../../core/theme';
import { WeatherWidgetManager } from './WeatherWidgetManager';
import type { WeatherRecord } from './WeatherWidgetService';

export const PULSE_MS = 1000;
/** Pulses of the icon on the web before it rests. */
export const WEB_PULSES = 3;

const hasSite = (site: number | '' | null | undefined): site is number => site !== '' && site !== null && site !== undefined;

// A cache miss only costs the icon a later load; the record is shown either way.
async function cacheIcon(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    await prefetchPicture(url);
  } catch {
    // ignored on purpose
  }
}

function WeatherIcon({ uri, label }: { uri: string; label: string }) {
  return (
    <Picture
      testID="weather-icon"
      source={{ uri }}
      style={styles.icon}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessible
      accessibilityLabel={label}
      alt={label}
    />
  );
}

/**
 * The browser runs the pulse itself (a CSS animation); an Animated loop there would run in
 * JavaScript on every frame for as long as the dashboard is open. Even a CSS animation
 * keeps a browser's main thread drawing every frame (about 3 % of it where the page is not
 * drawn by the GPU), so on the web the icon pulses a few times as the weather arrives and
 * then rests.
 */
function CssPulsingIcon(props: { uri: string; label: string }) {
  return (
    <View style={styles.cssPulse} testID="weather-pulse">
      <WeatherIcon {...props} />
    </View>
  );
}

function NativePulsingIcon(props: { uri: string; label: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Never an "interaction": an endless one would hold back everything that waits for
    // interactions to end, such as the lists drawing their next rows.
    const isInteraction = false;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: PULSE_MS / 2, useNativeDriver: true, isInteraction }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS / 2, useNativeDriver: true, isInteraction }),
      ]),
      { iterations: -1 },
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="weather-pulse">
      <WeatherIcon {...props} />
    </Animated.View>
  );
}

function PulsingIcon(props: { uri: string; label: string }) {
  return Platform.OS === 'web' ? <CssPulsingIcon {...props} /> : <NativePulsingIcon {...props} />;
}

/** The header's compact weather for the chosen site. */
export function WeatherWidget2() {
  const [manager] = useState(() => new WeatherWidgetManager());
  const [record, setRecord] = useState<WeatherRecord | null>(null);
  const [loading, setLoading] = useState(() => hasSite(AppContext.getAppContext().parentZoneId));
  // Until the stored site has been read, "no site" is not known yet.
  const waitingForSite = useSiteLookupPending() && !hasSite(AppContext.getAppContext().parentZoneId);
  const shownSite = useRef(AppContext.getAppContext().parentZoneId);
  // Only the newest request may change what is shown; an older answer is for a site left behind.
  const latest = useRef(0);

  const load = useCallback(
    (site: number) => {
      shownSite.current = site;
      const request = ++latest.current;
      const isLatest = () => request === latest.current;
      manager
        .getWeatherInfoForZone()
        .then(async (weather) => {
          await cacheIcon(weather.iconUrl);
          if (isLatest()) setRecord(weather);
        })
        .catch(() => undefined) // "Weather N/A" says enough.
        .finally(() => {
          if (isLatest()) setLoading(false);
        });
    },
    [manager],
  );

  useEffect(() => {
    const site = AppContext.getAppContext().parentZoneId;
    if (hasSite(site)) load(site);
    // Answers that arrive after the header closed are dropped too.
    return () => {
      latest.current += 1;
    };
  }, [load]);

  useAppContextListener((ctx) => {
    const site = ctx.parentZoneId;
    if (!hasSite(site) || site === shownSite.current) return;
    setRecord(null);
    setLoading(true);
    load(site);
  });

  let content;
  if (record) {
    content = (
      <>
        <Text style={styles.temperature} testID="weather-temperature">
          {record.temperature?.current}
        </Text>
        {record.iconUrl ? <PulsingIcon uri={record.iconUrl} label={record.type || 'Weather'} /> : null}
      </>
    );
  } else if (loading || waitingForSite) {
    content = (
      <>
        <ActivityIndicator size="small" color={DefaultAppTheme.whiteColor} testID="weather-spinner" />
        <Text style={styles.text}>Loading...</Text>
      </>
    );
  } else {
    content = <Text style={styles.text}>Weather N/A</Text>;
  }

  return (
    <View style={styles.box} testID="weather">
      {content}
    </View>
  );
}

export default WeatherWidget2;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  temperature: { color: DefaultAppTheme.whiteColor, fontSize: totalSize(2.4), fontWeight: 'bold' },
  text: { color: DefaultAppTheme.whiteColor, fontSize: totalSize(1.6) },
  icon: { width: totalSize(4), height: totalSize(4) },
  // Style keys of react-native-web that React Native's own style types do not know.
  cssPulse: {
    animationKeyframes: [{ '0%': { transform: [{ scale: 1 }] }, '50%': { transform: [{ scale: 1.15 }] }, '100%': { transform: [{ scale: 1 }] } }],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: WEB_PULSES,
  } as unknown as ViewStyle,
});
