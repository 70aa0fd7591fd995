import { StyleSheet } from 'react-native';

import { WebPage } from '../core/device';

/** One configured page of the operator; unlike the general web page scene, a load error shows no alert. */
export function HelpWebPage({ uri, testID }: { uri: string; testID: string }) {
  return <WebPage uri={uri} testID={testID} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
