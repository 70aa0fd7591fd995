import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageError {
  description: string;
  code?: number;
}

export interface WebPageProps {
  uri: string;
  testID?: string;
  /** Each time a page load ends, whether it succeeded or not. */
  onLoadEnd?: () => void;
  /** The page could not be loaded (no connection, bad address, certificate); HTTP error pages count as loaded. */
  onError?: (error: WebPageError) => void;
  style?: StyleProp<ViewStyle>;
}
