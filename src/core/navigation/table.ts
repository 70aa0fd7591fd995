/**
 * The shape of the scene table and the rules read from it. The table itself belongs to
 * the shell, which registers it at load (`registerSceneTable`) and names its type in
 * `SceneRegistry`, so features get typed scene keys without importing the shell.
 */
export type BarStyle = 'none' | 'default' | 'transparent';

/** Containers that are not module stacks. */
export type FrameContainer = 'lightbox' | 'root' | 'parentStack' | 'dashboardTabs';

export interface SceneDef {
  container: string;
  /** The scene a stack opens on; one per stack. */
  entry?: boolean;
  /** Navigation-bar title; `fromParam` takes it from the opener's `title` parameter. */
  title?: string | { fromParam: 'title' };
  bar: BarStyle;
  /** White title on a transparent bar. */
  whiteTitle?: boolean;
  /** Slides in from the bottom. */
  vertical?: boolean;
  /** Refreshed with a new random `key` and this `params` text each time it is entered. */
  refreshOnEntry?: string;
  /** The router's default back button instead of the theme's. */
  defaultBack?: boolean;
  rightButton?: { label?: string; icon?: 'menu'; opens?: string };
}

/** Filled in by the shell: `interface SceneRegistry { scenes: typeof SCENES }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged by the shell's declaration
export interface SceneRegistry {}

type Table = SceneRegistry extends { scenes: infer S extends Record<string, SceneDef> } ? S : Record<string, SceneDef>;

export type SceneKey = keyof Table & string;
export type StackKey = Exclude<Table[SceneKey]['container'], FrameContainer>;
export type ContainerKey = FrameContainer | StackKey;
export type NavKey = SceneKey | StackKey | 'root' | 'parentStack';
export type TabKey = { [K in SceneKey]: Table[K]['container'] extends 'dashboardTabs' ? K : never }[SceneKey];
/** The scene a stack's key opens, read from the table's `entry` flag. */
export type EntryOf<S extends StackKey> = {
  [K in SceneKey]: Table[K] extends { container: S; entry: true } ? K : never;
}[SceneKey];

const FRAME: readonly string[] = ['lightbox', 'root', 'parentStack', 'dashboardTabs'];

let table: Readonly<Record<string, SceneDef>> = {};
let stacks: readonly StackKey[] = [];

export function registerSceneTable(scenes: Readonly<Record<string, SceneDef>>): void {
  table = scenes;
  const seen: string[] = [];
  for (const def of Object.values(scenes)) {
    if (!FRAME.includes(def.container) && !seen.includes(def.container)) seen.push(def.container);
  }
  stacks = seen as StackKey[];
}

/** Module stacks inside `parentStack`, in table order. */
export function stackKeys(): readonly StackKey[] {
  return stacks;
}

export function sceneDef(key: SceneKey): SceneDef {
  return table[key] as SceneDef;
}

export function isStackKey(key: string): key is StackKey {
  return (stacks as readonly string[]).includes(key);
}

export function isSceneKey(key: string): key is SceneKey {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** Scenes of a container, in table order. */
export function scenesOf(container: ContainerKey): SceneKey[] {
  return (Object.keys(table) as SceneKey[]).filter((k) => table[k]?.container === container);
}

/** Where a container opens: the `entry` scene of a stack, else its first scene. */
export function firstSceneOf(key: StackKey | 'root' | 'parentStack' | 'dashboardTabs'): SceneKey | undefined {
  if (key === 'root' || key === 'parentStack') return 'splashScreen' as SceneKey;
  const scenes = scenesOf(key);
  return scenes.find((k) => table[k]?.entry) ?? scenes[0];
}

/**
 * Route names from the outermost navigator down to the key: the lightbox layer holds
 * `root` and the lightbox scenes; `root` holds `parentStack` and the modal scenes.
 */
export function pathTo(key: NavKey): string[] {
  if (key === 'root') return ['root'];
  if (key === 'parentStack') return ['root', 'parentStack'];
  if (isStackKey(key)) return ['root', 'parentStack', key];
  const def = table[key];
  if (!def) return [key];
  switch (def.container) {
    case 'lightbox':
      return [key];
    case 'root':
      return ['root', key];
    case 'parentStack':
      return ['root', 'parentStack', key];
    case 'dashboardTabs':
      return ['root', 'parentStack', 'dashboardTabs', key];
    default:
      return ['root', 'parentStack', def.container, key];
  }
}
