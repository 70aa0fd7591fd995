import { useRoute } from '@react-navigation/native';

import type { ParamsOf } from './params';
import type { SceneKey } from './table';

/** The named parameters the current scene was opened with. */
export function useSceneParams<K extends SceneKey>(_key: K): ParamsOf<K> {
  return useRoute().params as ParamsOf<K>;
}
