import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { newIdempotencyKey, ServiceError } from '../../core/http';
import { CustomFooter, Touchable } from '../../core/widgets';

export const SUBMIT = 'Submit';

/** Dark enough for white text on it and for text on white (WCAG AA). */
export const ACCENT = '#0B6E99';

export interface SubmitBarProps {
  submitting: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}

/** The footer "Submit"; while submitting, the same bar that ignores taps. */
export function SubmitBar({ submitting, onPress, testID, accessibilityLabel = SUBMIT }: SubmitBarProps) {
  if (submitting) {
    return (
      <View
        style={styles.bar}
        testID={`${testID}-busy`}
        accessibilityLabel={accessibilityLabel}
        aria-disabled
        aria-busy
      >
        <CustomFooter title={SUBMIT} />
      </View>
    );
  }
  return (
    <Touchable style={styles.bar} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <CustomFooter title={SUBMIT} />
    </Touchable>
  );
}

export interface WriteKey {
  /** The key of this draft: the same while an unchanged draft is sent again. */
  forDraft(draft: string): string;
  /** After a failure: a refusal (4xx) is the back end's last word, so a retry is a new write. */
  failed(e: unknown): void;
}

/**
 * One key per ticket or rating the user sends. The record's times differ on every try, so
 * the request itself cannot tell a retry from a new write; the screen's draft can.
 */
export function useWriteKey(): WriteKey {
  const current = useRef<{ key: string; draft: string } | null>(null);
  return useMemo(
    () => ({
      forDraft(draft: string) {
        if (current.current?.draft !== draft) current.current = { key: newIdempotencyKey(), draft };
        return current.current.key;
      },
      failed(e: unknown) {
        if (e instanceof ServiceError && e.status !== undefined && e.status >= 400 && e.status < 500) current.current = null;
      },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
