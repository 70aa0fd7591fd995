import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { router, useSceneParams } from '../core/navigation';
import { AppAlert } from '../core/alert';
import { WebPage } from '../core/device';

export const WEB_VIEW_TEST_ID = 'web-view-component';

/** Scene `webViewComponent`: the page at `uri`, full screen; a page that cannot load closes the scene. */
export default function WebViewComponent() {
  const uri = useSceneParams('webViewComponent')?.uri ?? '';
  const alerted = useRef(false);

  // The address is not logged: some carry the session in their path.
  const failed = useCallback(() => {
    if (alerted.current) return;
    alerted.current = true;
    AppAlert.show('Error', 'Unable to load page', [{ text: 'OK', onPress: () => router.back() }]);
  }, []);

  useEffect(() => {
    if (!uri) failed();
  }, [uri, failed]);

  if (!uri) return null;
  return <WebPage uri={uri} testID={WEB_VIEW_TEST_ID} onError={failed} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
