import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import type { PagedList } from '../usePagedList';
import { SendBar } from '../widgets/bits';
import { HeaderBand } from '../widgets/HeaderBand';
import { PALETTE } from '../widgets/palette';

export interface ThreadProps<T extends { _id?: string }> {
  heading: ReactElement;
  list: PagedList<T>;
  renderItem: (item: T) => ReactElement;
  emptyText: string;
  placeholder: string;
  onSend: (text: string, requestKey: string) => Promise<boolean>;
  testID: string;
  draftId?: string;
}

/** A card on top, pages of its answers under it, and a box to write one more. */
export function Thread<T extends { _id?: string }>({ heading, list, renderItem, emptyText, placeholder, onSend, testID, draftId }: ThreadProps<T>) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <HeaderBand />
      <FlatList
        data={list.items}
        keyExtractor={(r, i) => r._id ?? String(i)}
        ListHeaderComponent={heading}
        renderItem={({ item }) => renderItem(item)}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          list.loading ? undefined : (
            <Text style={styles.empty} role={list.failure ? 'alert' : undefined}>
              {list.failure ?? emptyText}
            </Text>
          )
        }
        ListFooterComponent={list.loading ? <ActivityIndicator style={styles.more} color={PALETTE.band} /> : undefined}
        contentContainerStyle={styles.list}
        testID={`${testID}.list`}
      />
      <SendBar placeholder={placeholder} onSend={onSend} testID={`${testID}.send-bar`} draftId={draftId} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 16 },
  empty: { textAlign: 'center', marginTop: 24, color: PALETTE.muted, fontSize: AppUtil.fontScale(14) },
  more: { marginVertical: 12 },
});
