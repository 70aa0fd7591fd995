/*
 * Shows the tutorial as a horizontal pager with Skip, Next and page dots, and a Done button that
 * slides in on the last page. The `page` state drives everything drawn and is set from two sides:
 * by Next at once, and by scroll events through `pageAt`. A ref holds Next's target so that the
 * scroll it starts cannot set the page back. Skip and Done both end in `finish`, which stores the
 * first-run marker before calling the scene's callback.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  type ScrollViewInstance,
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Ionicons } from '../../../core/theme/icons';
import { AppConst, AsyncStorageUtil } from '../../../core/context';
import { DefaultAppTheme, width } from '../../../core/theme';
import { Touchable } from '../../../core/widgets';
import { useSceneParams } from '../../../core/navigation';
import { LAST_PAGE, TUTORIAL_PAGES, pageAt } from './pages';

const DONE_MS = 300;
/**
 * The native animation driver does not exist in browsers, so the web build animates in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export default function TutorialView() {
  const { navigationCallBack } = useSceneParams('tutorialView1');
  const pageWidth = width(100);
  const [page, setPage] = useState(0);
  const [done] = useState(() => new Animated.Value(0));
  // A ref, not state: a second press that comes before the next render must already see it set.
  const finishing = useRef(false);
  const pages = useRef<ScrollViewInstance>(null);
  const doneButton = useRef<HostInstance>(null);
  // Set when Next brought the last page, so the keyboard's focus moves on to Done.
  const focusDone = useRef(false);
  // The page Next scrolls to: the offsets passed on the way there are not page changes.
  const scrollingTo = useRef<number | null>(null);

  // Runs after the render that changed the page, so Done is already enabled when focus moves to
  // it. A swipe to the last page leaves `focusDone` false and the focus where it was.
  useEffect(() => {
    Animated.timing(done, { toValue: page === LAST_PAGE ? 1 : 0, duration: DONE_MS, useNativeDriver }).start();
    if (page === LAST_PAGE && focusDone.current) {
      focusDone.current = false;
      doneButton.current?.focus?.();
    }
  }, [page, done]);

  const onNext = () => {
    // Zero-based and capped, so a press on the last page would stay there.
    const next = Math.min(LAST_PAGE, page + 1);
    focusDone.current = next === LAST_PAGE;
    // Set before `scrollTo`, so that the first scroll event already finds the target.
    scrollingTo.current = next;
    pages.current?.scrollTo({ x: next * pageWidth, animated: true });
    // The dots and buttons change now, without waiting for the scroll to arrive.
    setPage(next);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(e.nativeEvent.contentOffset.x, pageWidth);
    if (scrollingTo.current !== null) {
      // With pages 300 wide, Next from page 0 sets the target to 1. An offset of 100 still gives
      // page 0 and is dropped; without this the dots would jump back. At 160 the result is 1, so
      // the target is cleared and later events count again.
      if (next !== scrollingTo.current) return;
      scrollingTo.current = null;
    }
    setPage((p) => (p === next ? p : next));
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Where the scroll came to rest is decisive, even if a finger stopped it short of Next's
    // target. Clearing the target first makes `onScroll` accept that page; otherwise a missed
    // target would keep blocking swipes.
    scrollingTo.current = null;
    onScroll(e);
  };

  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    // The callback runs only once the marker is stored. As the failure handler is the second
    // argument of the same `then`, it handles a failed write but not an error thrown by the
    // callback.
    AsyncStorageUtil.set(AppConst.isFirstRun, 'true').then(
      () => navigationCallBack(),
      (e: unknown) => {
        // The screen stays open after a failed write, so the buttons must work again for another
        // try.
        finishing.current = false;
        console.log('Unable to store the first-run marker', e);
      },
    );
  };

  const onDone = () => {
    if (page === LAST_PAGE) finish();
  };

  const shown = page === LAST_PAGE;
  // `done` drives both opacity and position: at 0 the button is `width(60)` to the right and
  // transparent, at 0.5 it is halfway in, at 1 it is in place.
  const slide = done.interpolate({ inputRange: [0, 1], outputRange: [width(60), 0] });

  return (
    <View style={styles.screen} testID="tutorial">
      <ScrollView
        ref={pages}
        testID="tutorial-pages"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
      >
        {TUTORIAL_PAGES.map((p, i) => (
          <View key={p.heading} style={[styles.page, { width: pageWidth }]} testID={`tutorial-page-${i + 1}`}>
            <Text style={styles.heading} accessibilityRole="header">
              {p.heading}
            </Text>
            <View style={[styles.picture, { width: width(90), height: width(90) }]}>
              <Ionicons name={p.icon} size={width(36)} color={DefaultAppTheme.primary} />
            </View>
            {p.lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottomBar}>
        <View style={styles.side}>
          {!shown ? (
            <Touchable onPress={finish} testID="tutorial-skip" accessibilityRole="button" accessibilityLabel="Skip" style={styles.textButton}>
              <Text style={styles.skipText}>Skip</Text>
            </Touchable>
          ) : null}
        </View>
        <View style={styles.dots} accessibilityLabel={`Page ${page + 1} of ${TUTORIAL_PAGES.length}`}>
          {TUTORIAL_PAGES.map((p, i) => (
            <View key={p.heading} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
        <View style={[styles.side, styles.sideEnd]}>
          {!shown ? (
            <Touchable onPress={onNext} testID="tutorial-next" accessibilityRole="button" accessibilityLabel="Next" style={styles.textButton}>
              <Text style={styles.nextText}>Next</Text>
            </Touchable>
          ) : null}
        </View>
      </View>
      <Animated.View
        style={[styles.doneWrap, { opacity: done, transform: [{ translateX: slide }] }]}
        pointerEvents={shown ? 'auto' : 'none'}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!shown}
      >
        <Touchable ref={doneButton} onPress={onDone} testID="tutorial-done" accessibilityRole="button" accessibilityLabel="Done" disabled={!shown}>
          <View style={styles.doneButton}>
            <Text style={styles.doneText}>Done</Text>
          </View>
        </Touchable>
      </Animated.View>
    </View>
  );
}

/**
 * Both `side` boxes take equal width and stay mounted when Skip and Next go, which keeps the dots
 * centred on the last page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  heading: { color: DefaultAppTheme.primary, fontWeight: 'bold', fontSize: 24, marginBottom: 16 },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DefaultAppTheme.appBackgroundColor,
    borderRadius: 12,
    marginBottom: 20,
  },
  line: { textAlign: 'center', fontSize: 16, color: DefaultAppTheme.secondary, marginVertical: 3 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 32, minHeight: 76 },
  side: { flex: 1, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  textButton: { minHeight: 44, minWidth: 64, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  skipText: { color: DefaultAppTheme.secondary, fontSize: 16 },
  nextText: { color: DefaultAppTheme.primary, fontWeight: 'bold', fontSize: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DefaultAppTheme.grayColor },
  dotOn: { backgroundColor: DefaultAppTheme.primary },
  // Over the bottom bar's end, where Next was.
  doneWrap: { position: 'absolute', right: 20, bottom: 48 - 12 },
  doneButton: { backgroundColor: DefaultAppTheme.primary, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24 },
  doneText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: 16 },
});
