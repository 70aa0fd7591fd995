/*
 * Turns the scene table into nested native stacks: a lightbox stack holds `root`, which holds
 * `parentStack`, which holds one stack for each stack key that has scenes to show. Navigators are
 * created once, when the module first runs, and scene components are cached, since a component
 * type made anew during render would remount its screens. A scene's code is asked for when the
 * scene is first rendered, apart from the splash screen, which is imported directly. Other scenes
 * without a loader are left out of the graph.
 */
import { NavigationContainer, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { Suspense, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultAppTheme } from '../core/theme';
import { documentTitleOf } from './documentTitle';
import { BACK_LABEL, rightButton, themeBack } from './headerButtons';
import { navigationRef } from '../core/navigation';
import { SCENES, scenesOf, stackKeys, type ContainerKey, type SceneDef, type SceneKey, type StackKey } from './sceneTable';
import { loadedScreen, loadScreen } from './sceneModules';
import { SCREEN_LOADERS } from './screens';
import SplashScreen from './views/splashScreen/SplashScreen';

type OptionsProps = { route: { key: string; params?: object }; navigation: { goBack(): void } };
type AnyOptions = NativeStackNavigationOptions | ((props: OptionsProps) => NativeStackNavigationOptions);

/**
 * A scene without a bar gets a plain object; the others get a function, since their buttons and
 * title need the route and its `navigation`.
 */
function barOptions(def: SceneDef): AnyOptions {
  const base: NativeStackNavigationOptions = {
    animation: def.vertical ? 'slide_from_bottom' : 'default',
  };
  if (def.bar === 'none') return { ...base, headerShown: false };
  const common: NativeStackNavigationOptions = {
    ...base,
    headerShown: true,
    headerTintColor: DefaultAppTheme.navBarButtonsColor,
    headerTitleStyle: { fontFamily: DefaultAppTheme.primaryFontFamily, color: DefaultAppTheme.navBarButtonsColor },
    headerStyle: { backgroundColor: DefaultAppTheme.primary },
  };
  if (def.bar === 'transparent') {
    // A transparent bar replaces the colours set above: the background is cleared, and the title
    // is white or black by `whiteTitle`, as there is no bar colour behind it.
    common.headerTransparent = true;
    common.headerStyle = { backgroundColor: 'transparent' };
    common.headerTitleStyle = { fontFamily: DefaultAppTheme.primaryFontFamily, color: def.whiteTitle ? '#ffffff' : '#000000' };
  }
  // The library's own button reads "Go back" with this title instead of the previous route's name.
  if (def.defaultBack) common.headerBackTitle = BACK_LABEL;
  // Over a transparent bar it takes the title's colour: the theme's white vanishes on a white screen.
  if (def.defaultBack && def.bar === 'transparent') common.headerTintColor = def.whiteTitle ? '#ffffff' : '#000000';
  const right = def.rightButton;
  // An undefined `right` or a false test spreads nothing, so `headerLeft` stays unset for
  // `defaultBack` scenes and the library's own button shows. An object as `title` in the table
  // means the opener's `title` parameter: opened with { title: 'Terms' } the bar reads Terms,
  // without one it is empty.
  return ({ route, navigation }) => ({
    ...common,
    ...(right && { headerRight: rightButton(right, route.key) }),
    ...(!def.defaultBack && { headerLeft: themeBack(() => navigation.goBack()) }),
    title: typeof def.title === 'object' ? String((route.params as { title?: unknown } | undefined)?.title ?? '') : (def.title ?? ''),
  });
}

/** Scenes refreshed on entry get a new random `key` each time they are focused. */
function withRefreshOnEntry(Inner: ComponentType, text: string): ComponentType {
  function RefreshOnEntry() {
    const navigation = useNavigation();
    // `useCallback` keeps the effect the same between renders. `setParams` renders the screen
    // again, so an effect made anew each time would run and set a new key without end.
    useFocusEffect(
      useCallback(() => {
        navigation.setParams({ key: Math.random(), params: text } as never);
      }, [navigation]),
    );
    return <Inner />;
  }
  return RefreshOnEntry;
}

const Fallback = () => <View style={styles.fallback} />;

const screenCache = new Map<SceneKey, ComponentType>();

function screenFor(key: SceneKey): ComponentType | undefined {
  const cached = screenCache.get(key);
  if (cached) return cached;
  if (!SCREEN_LOADERS[key]) return undefined;
  // `React.lazy` wants an object with a `default` field, while `loadScreen` gives the component
  // itself. The loader is called at the first render of `Lazy`, not here.
  const Lazy = React.lazy(() => loadScreen(key).then((component) => ({ default: component })));
  let Screen: ComponentType = function LazyScreen() {
    // Code that has arrived is drawn at once, without a suspense fallback.
    const Loaded = loadedScreen(key);
    // eslint-disable-next-line react-hooks/static-components -- one module's component per scene, never remade
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy />
      </Suspense>
    );
  };
  const def: SceneDef = SCENES[key];
  // The wrapper goes outside the lazy screen, so a focus sets the new key even while the scene's
  // code is still loading.
  if (def.refreshOnEntry) Screen = withRefreshOnEntry(Screen, def.refreshOnEntry);
  screenCache.set(key, Screen);
  return Screen;
}

type Nav = ReturnType<typeof createNativeStackNavigator>;

function registeredScenes(container: ContainerKey): SceneKey[] {
  return scenesOf(container).filter((k) => k === 'splashScreen' || SCREEN_LOADERS[k]);
}

/**
 * Called as a function, not used as a component: a navigator accepts only screens, groups and
 * fragments as its direct children.
 */
function renderScenes(Stack: Nav, keys: SceneKey[]) {
  return keys.map((key) => {
    const component = key === 'splashScreen' ? SplashScreen : screenFor(key);
    if (!component) return null;
    return <Stack.Screen key={key} name={key} component={component} options={barOptions(SCENES[key]) as never} />;
  });
}

function makeModuleStack(stackKey: StackKey): ComponentType | undefined {
  const keys = registeredScenes(stackKey);
  // A navigator with no screens throws when rendered, so a stack with no registered scene gives
  // `undefined` and is filtered out of `moduleStacks`.
  if (keys.length === 0) return undefined;
  const Stack = createNativeStackNavigator();
  function ModuleStack() {
    return <Stack.Navigator screenOptions={{ contentStyle: styles.content }}>{renderScenes(Stack, keys)}</Stack.Navigator>;
  }
  ModuleStack.displayName = `Stack(${stackKey})`;
  return ModuleStack;
}

const moduleStacks = stackKeys().map((key) => [key, makeModuleStack(key)] as const).filter(
  (entry): entry is readonly [StackKey, ComponentType] => entry[1] !== undefined,
);

const Parent = createNativeStackNavigator();
function ParentStack() {
  return (
    <Parent.Navigator initialRouteName="splashScreen" screenOptions={{ headerShown: false, contentStyle: styles.content }}>
      {renderScenes(Parent, registeredScenes('parentStack'))}
      {moduleStacks.map(([key, component]) => (
        <Parent.Screen key={key} name={key} component={component} options={{ headerShown: false }} />
      ))}
    </Parent.Navigator>
  );
}

const Modal = createNativeStackNavigator();
/**
 * Scenes of `root` sit beside `parentStack`, not in it, so an opened one lies over whichever
 * module stack is showing while that stack keeps its state.
 */
function ModalRoot() {
  return (
    <Modal.Navigator initialRouteName="parentStack" screenOptions={{ contentStyle: styles.content }}>
      <Modal.Screen name="parentStack" component={ParentStack} options={{ headerShown: false }} />
      {renderScenes(Modal, registeredScenes('root'))}
    </Modal.Navigator>
  );
}

const Lightbox = createNativeStackNavigator();

// The browser tab follows the focused scene (the library would show route keys).
const DOCUMENT_TITLE = { formatter: (_options: unknown, route: { name: string; params?: object } | undefined) => documentTitleOf(route) };

/** The whole scene graph: lightbox layer over the modal layer `root` over `parentStack`. */
export function SceneGraph({ onStateChange }: { onStateChange?: () => void }) {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStateChange} documentTitle={DOCUMENT_TITLE}>
      <Lightbox.Navigator initialRouteName="root" screenOptions={{ headerShown: false }}>
        <Lightbox.Screen name="root" component={ModalRoot} />
        {registeredScenes('lightbox').map((key) => {
          // Lightbox scenes take no `barOptions`: the header is off for this navigator, and
          // transparent content lets the layer below show through.
          const component = screenFor(key);
          return component ? (
            <Lightbox.Screen
              key={key}
              name={key}
              component={component}
              options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: styles.transparent }}
            />
          ) : null;
        })}
      </Lightbox.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: DefaultAppTheme.appBackgroundColor },
  transparent: { backgroundColor: 'transparent' },
  fallback: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
});
