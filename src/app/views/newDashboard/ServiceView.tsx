import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { currentSession, useAppContextListener } from '../../../core/context';
import { preloadScenes } from '../../../core/navigation';
import { DefaultAppTheme } from '../../../core/theme';
import { visibleModuleCards, type ModuleCard } from './moduleCards';
import { ServiceCard } from './ServiceCard';
import { TAB_CONTENT_BOTTOM_SPACE, useScrollDirection, useTopInset } from '../../../core/dashboard';

const sameCards = (a: readonly ModuleCard[], b: readonly ModuleCard[]) => a.length === b.length && a.every((c, i) => c === b[i]);

/** The services tab (scene `serviceView`): the module cards the session allows. */
export default function ServiceView() {
  const [cards, setCards] = useState(() => visibleModuleCards(currentSession()));
  const onScroll = useScrollDirection();
  const topInset = useTopInset();

  useAppContextListener(() => {
    const next = visibleModuleCards(currentSession());
    // Scroll events store the context many times a second; redraw only on a real change.
    setCards((shown) => (sameCards(shown, next) ? shown : next));
  });

  // The shuttle map is the heaviest screen; with its card on show it is the likely next one.
  const offersShuttle = cards.some((c) => c.moduleKey === 'Shuttle');
  useEffect(() => {
    if (offersShuttle) preloadScenes(['Shuttle']);
  }, [offersShuttle]);

  return (
    <View style={styles.screen} testID="service-view">
      <FlatList
        testID="service-list"
        data={cards}
        keyExtractor={(card) => String(card.id)}
        renderItem={({ item }) => <ServiceCard card={item} />}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: topInset + 12 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  content: { paddingBottom: TAB_CONTENT_BOTTOM_SPACE },
});
