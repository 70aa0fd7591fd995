import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureKind, newIdempotencyKey } from '../../core/http';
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
  /**
   * The key and the request of this draft: while an unchanged draft is sent again, the
   * same key with the very same request (a back end refuses a known key with another body).
   */
  forDraft<T>(draft: string, make: () => T): { key: string; request: T };
  /** After a failure: a refusal (4xx) is the back end's last word, so a retry is a new write. */
  failed(e: unknown): void;
}

/**
 * One key per ticket or rating the user sends. A ticket's times are those of its first
 * try, so the request itself cannot tell a retry from a new write; the screen's draft can.
 */
export function useWriteKey(): WriteKey {
  const current = useRef<{ key: string; draft: string; request: unknown } | null>(null);
  return useMemo(
    () => ({
      forDraft<T>(draft: string, make: () => T) {
        if (current.current?.draft !== draft) current.current = { key: newIdempotencyKey(), draft, request: make() };
        return { key: current.current.key, request: current.current.request as T };
      },
      failed(e: unknown) {
        // A refusal is a decided answer: the next send is a new write.
        if (failureKind(e) === 'refused') current.current = null;
      },
    }),
    [],
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
