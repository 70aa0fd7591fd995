import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { PageLoading } from './PageLoading';
import type { WebPageProps } from './WebPage.types';

export type { WebPageError, WebPageProps } from './WebPage.types';

type WebViewPackage = typeof import('react-native-webview');
let webViewPackage: WebViewPackage | undefined;

// Loaded on first draw: the package looks up its native module as it loads and throws where
// that is missing (jest), while most importers of the kit's index never draw a page.
function NativeWebView(props: WebViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewPackage ??= require('react-native-webview') as WebViewPackage;
  return createElement(webViewPackage.WebView, props);
}

/** A web page in a native web view, with a spinner until its first load ends. */
export function WebPage({ uri, testID, onLoadEnd, onError, style }: WebPageProps) {
  // Keyed by address, so a new address shows the spinner again.
  const [loadedUri, setLoadedUri] = useState<string>();
  return (
    <View style={[styles.fill, style]}>
      <NativeWebView
        source={{ uri }}
        testID={testID}
        style={styles.fill}
        // Sign-in and consent pages often set cookies from another site.
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        onLoadEnd={() => {
          setLoadedUri(uri);
          onLoadEnd?.();
        }}
        onError={({ nativeEvent }) => onError?.({ description: nativeEvent.description, code: nativeEvent.code })}
      />
      {loadedUri !== uri ? <PageLoading testID={testID ? `${testID}.loading` : undefined} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
