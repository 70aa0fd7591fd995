/*
 * Lays out a conversation screen for any record with an optional `_id`: a band, a paged list
 * headed by a card, and a send bar. The caller owns the list state and the sending; this component
 * only passes them to PagedListView and SendBar, so it can serve different kinds of answers.
 */
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { DefaultAppTheme } from '../../core/theme';
import { PagedListView, type PagedList } from '../../core/widgets';
import { SendBar, type KeepAs } from '../widgets/bits';
import { HeaderBand } from '../widgets/HeaderBand';
import { PALETTE } from '../widgets/palette';

export interface ThreadProps<T extends { _id?: string }> {
  heading: ReactElement;
  list: PagedList<T>;
  renderItem: (item: T) => ReactElement;
  emptyText: string;
  placeholder: string;
  /**
   * Must reject when sending fails, since the send bar shows the failure. The key goes along with
   * the request to mark a retry of the same text.
   */
  onSend: (text: string, requestKey: string) => Promise<unknown>;
  testID: string;
  draftId?: string;
  keepAs?: KeepAs;
  /** What waits for the network, over the send bar. */
  kept?: ReactElement | null;
}

/**
 * A row without an `_id` falls back to its position, so its key changes if rows are added before
 * it. Ids and positions share one key space.
 */
const keyOf = (r: { _id?: string }, i: number) => r._id ?? String(i);

/** A card on top, pages of its answers under it, and a box to write one more. */
export function Thread<T extends { _id?: string }>({ heading, list, renderItem, emptyText, placeholder, onSend, testID, draftId, keepAs, kept }: ThreadProps<T>) {
  // Only iOS gets padding for the keyboard; elsewhere no behavior is set. Kept items and the send
  // bar sit outside the list, so they stay in place while it scrolls.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <HeaderBand />
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderItem={renderItem}
        header={heading}
        emptyText={emptyText}
        refreshable={false}
        tint={PALETTE.band}
        contentContainerStyle={styles.list}
        testID={`${testID}.list`}
      />
      {kept}
      <SendBar placeholder={placeholder} onSend={onSend} testID={`${testID}.send-bar`} draftId={draftId} keepAs={keepAs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  list: { paddingBottom: 16 },
});
