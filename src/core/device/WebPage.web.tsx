import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { classifyFrameLoad } from './frameLoad';
import { PageLoading } from './PageLoading';
import type { WebPageProps } from './WebPage.types';

export type { WebPageError, WebPageProps } from './WebPage.types';

const FAILED = { description: 'The page could not be loaded' };

function documentUrlOf(frame: HTMLIFrameElement | null): string | null {
  // Reading another origin's document gives null or throws.
  return frame?.contentDocument?.URL ?? null;
}

/**
 * A web page in an iframe, with a spinner until its first load ends. Frames report no HTTP
 * status and fire `load` even when the navigation failed, so `onError` is best effort: the
 * frame's `error` event, or a same-origin page the browser replaced by its error page
 * (see classifyFrameLoad). Failures of other-origin pages go unnoticed.
 */
export function WebPage({ uri, testID, onLoadEnd, onError, style }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loadedUri, setLoadedUri] = useState<string>();

  const ended = (failed: boolean) => {
    setLoadedUri(uri);
    if (failed) onError?.(FAILED);
    onLoadEnd?.();
  };

  const onLoad = () => {
    const href = typeof window !== 'undefined' ? window.location?.href : undefined;
    const outcome = classifyFrameLoad(uri, href, () => documentUrlOf(frame.current));
    if (outcome !== 'pending') ended(outcome === 'failed');
  };

  return (
    <View style={[styles.fill, style]}>
      {React.createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'Web page',
        'data-testid': testID,
        style: frameStyle,
        onLoad,
        onError: () => ended(true),
      })}
      {loadedUri !== uri ? <PageLoading testID={testID ? `${testID}.loading` : undefined} /> : null}
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
