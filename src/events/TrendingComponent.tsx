/*
 * Shows the events from useEventStrip as paged slides that advance on a timer, with StripStatus in
 * their place until there are events. The current page is kept twice: in a ref that the timer
 * reads, and in state that redraws the dots. Both the timer and a finished swipe update the two
 * together, so the dots and the next step agree.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { DefaultAppTheme, height, width } from '../core/theme';
import { Touchable } from '../core/widgets';
import { openEvent } from './eventRules';
import { StripStatus } from './StripStatus';
import type { EventItem } from './TrendingServiceManager';
import { useEventStrip } from './useEventStrip';

const SLIDE_HEIGHT = height(32.3);
/**
 * Slide width, scroll offsets and the page worked out after a swipe all rest on this one value.
 */
const SLIDE_WIDTH = width(100);
export const AUTOPLAY_MS = 4000;

/** The site's events as an auto-playing carousel with page dots. */
export function TrendingComponent() {
  const state = useEventStrip();
  if (state.kind !== 'events') return <StripStatus state={state} height={SLIDE_HEIGHT} />;
  return <Carousel items={state.items} />;
}

function Carousel({ items }: { items: EventItem[] }) {
  const list = useRef<FlatList<EventItem>>(null);
  const [page, setPage] = useState(0);
  // The interval's callback outlives renders and would keep seeing the page from when the effect
  // ran; a ref gives it the current one.
  const shown = useRef(0);

  useEffect(() => {
    // A single event has no next slide, so no timer is started.
    if (items.length < 2) return undefined;
    const timer = setInterval(() => {
      // With 3 items, page 2 gives (2 + 1) % 3 = 0, and the list scrolls back to the first slide.
      const next = (shown.current + 1) % items.length;
      shown.current = next;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * SLIDE_WIDTH, animated: true });
    }, AUTOPLAY_MS);
    // Stops the timer on unmount and before a list of another length starts its own.
    return () => clearInterval(timer);
  }, [items.length]);

  // A swipe by hand moves the dots too; autoplay carries on from there.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractions in the resting offset: at a width of 390, an offset of 779.6
    // gives about 1.999 and so page 2.
    shown.current = Math.round(e.nativeEvent.contentOffset.x / SLIDE_WIDTH);
    setPage(shown.current);
  };

  return (
    <View testID="event-carousel">
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={items}
        keyExtractor={(e) => e.id}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        getItemLayout={(_d, index) => ({ length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index })}
        renderItem={({ item }) => (
          <Touchable
            onPress={() => openEvent(item)}
            testID={`event-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={styles.slide}
          >
            <Image source={item.imagePath ? { uri: item.imagePath } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel={item.name} />
          </Touchable>
        )}
      />
      <View style={styles.dots} accessible={false}>
        {items.map((e, i) => (
          <View key={e.id} style={[styles.dot, i === page && styles.dotActive]} testID={i === page ? 'carousel-dot-active' : 'carousel-dot'} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT },
  picture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#c4c9cc' },
  dotActive: { backgroundColor: DefaultAppTheme.primary },
});
