import { Text } from 'react-native';

/** Test stand-in for an icon set: the glyph's name as text, without the font loading. */
export default function IconStub({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{name}</Text>;
}
