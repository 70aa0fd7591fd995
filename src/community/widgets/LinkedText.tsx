/*
 * Splits a text into segments and renders them as nested Text elements inside one outer Text, so
 * links flow and truncate with the words around them.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { openInAppBrowser } from '../../core/device';
import { CrashlyticsLogger } from '../../telemetry';
import { isWebAddress, linkSegments } from './linkText';
import { PALETTE } from './palette';

export interface LinkedTextProps {
  children: string | undefined | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/**
 * An address that fails the check is ignored without a message. A browser that cannot open is
 * logged, which also keeps the promise from rejecting unhandled.
 */
function open(url: string) {
  if (!isWebAddress(url)) return;
  openInAppBrowser(url).catch((e: unknown) => CrashlyticsLogger.reportLog(`Unable to open ${url}: ${e instanceof Error ? e.message : String(e)}`));
}

/** Text with its web addresses, hashtags and mentions marked; a tapped web address opens in the in-app browser. */
export function LinkedText({ children, style, numberOfLines, testID }: LinkedTextProps) {
  // Missing text is treated as empty.
  const segments = linkSegments(children ?? '');
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {segments.map((s, i) => {
        // Bare strings need no React key, unlike the elements below.
        if (s.kind === 'text') return s.text;
        if (s.kind === 'url') {
          return (
            <Text key={i} style={styles.link} role="link" onPress={() => open(s.url)}>
              {s.text}
            </Text>
          );
        }
        // Hashtags and mentions are coloured but do nothing when tapped.
        return (
          <Text key={i} style={styles.tag}>
            {s.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: PALETTE.link, textDecorationLine: 'underline' },
  tag: { color: PALETTE.link, fontWeight: '600' },
});
