/*
 * Runs the draft hook against the real draft store on a cleared AsyncStorage, with navigation and
 * the alert replaced by recorders. Rerendering with new text stands for typing, and tryLeave plays
 * the navigator asking to remove the scene. The captured listener, the dispatch mock and the alert
 * spy are shared by the tests, so they are set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '../../navigation/testNavigation';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppAlert, type AlertButton } from '../../alert';
import { AppContext, startupDefaultContext } from '../../context/AppContext';
import { drafts } from '../../offline/drafts';
import { DRAFT_TEXTS, useDraft } from './useDraft';

type Note = { text: string };
/**
 * The truthiness test comes first because typeof null is also 'object', and reading text from null
 * would throw.
 */
const isNote = (v: unknown): v is Note => !!v && typeof v === 'object' && typeof (v as Note).text === 'string';

type BeforeRemove = (e: { preventDefault: () => void; data: { action: unknown } }) => void;
/**
 * Holds the listener registered last; while it is undefined, tryLeave reports that nothing held
 * the scene back.
 */
let beforeRemove: BeforeRemove | undefined;
const dispatch = jest.fn();
const navigation = {
  addListener: (name: string, listener: BeforeRemove) => {
    if (name === 'beforeRemove') beforeRemove = listener;
    // Unsubscribing does nothing, so a listener outlives its form until beforeEach resets the
    // variable.
    return () => undefined;
  },
  dispatch,
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
);

/** Tries to leave; true when the scene was held back. */
function tryLeave(): boolean {
  let held = false;
  beforeRemove?.({ preventDefault: () => (held = true), data: { action: { type: 'GO_BACK' } } });
  return held;
}

/**
 * The restore mock only records its call and does not change the text, so a test must rerender to
 * alter the form's value.
 */
function renderDraft(initial: string) {
  const restore = jest.fn();
  const view = renderHook(
    ({ text }: { text: string }) => useDraft<Note>('note', { text }, { check: isNote, isBlank: (d) => d.text.trim() === '', restore }),
    { initialProps: { text: initial }, wrapper },
  );
  return { ...view, restore };
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  const ctx = startupDefaultContext();
  // Drafts are kept per user, so a signed-in user must be in place before a draft is saved or
  // loaded.
  ctx.sessionData = JSON.stringify({ sessionId: 'S-1', userId: 1 });
  AppContext.setAppContext(ctx);
  beforeRemove = undefined;
  dispatch.mockClear();
  // The silenced alert leaves its buttons unpressed until a test calls pressed.
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const pressed = (text: string) => {
  // Takes the third argument of the latest alert, its button list. A text that matches no button
  // presses nothing, and the expectations after it then fail.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

describe('useDraft', () => {
  it('gives a stored draft back once the form opens, and keeps what is typed', async () => {
    await drafts.save('note', { text: 'From before' });
    const { result, restore, rerender, unmount } = renderDraft('');
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(restore).toHaveBeenCalledWith({ text: 'From before' });
    rerender({ text: 'Typed since' });
    // Closing the form saves at once, without waiting out the 400 ms typing delay. The save is not
    // awaited by the hook, hence the waitFor below.
    unmount();
    await waitFor(async () => expect(await drafts.load('note', isNote)).toEqual({ text: 'Typed since' }));
  });

  it('asks nothing when leaving a blank form, and an emptied form keeps no draft', async () => {
    await drafts.save('note', { text: 'Old' });
    const { result, rerender, unmount } = renderDraft('');
    await waitFor(() => expect(result.current.ready).toBe(true));
    // Spaces trim to an empty string, so the form counts as blank: leaving is not held back, and
    // the save on unmount clears 'Old' instead of storing the spaces.
    rerender({ text: '  ' });
    expect(tryLeave()).toBe(false);
    unmount();
    await waitFor(async () => expect(await drafts.load('note', isNote)).toBeUndefined());
  });

  it.each<[string, Note | undefined]>([
    [DRAFT_TEXTS.discard, undefined],
    [DRAFT_TEXTS.keep, { text: 'Half a thought' }],
  ])('leaving a changed form asks "Discard draft?"; "%s" leaves', async (button, kept) => {
    const { result, rerender } = renderDraft('');
    await waitFor(() => expect(result.current.ready).toBe(true));
    rerender({ text: 'Half a thought' });
    expect(tryLeave()).toBe(true);
    expect(alert).toHaveBeenCalledWith(DRAFT_TEXTS.title, DRAFT_TEXTS.message, expect.any(Array), { cancelable: true });
    pressed(button);
    // Both buttons must send on the same action that was held back; they differ only in what the
    // store holds afterwards.
    expect(dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    await waitFor(async () => expect(await drafts.load('note', isNote)).toEqual(kept));
  });

  it('after the write went out the draft is gone and leaving asks nothing', async () => {
    const { result, rerender, unmount } = renderDraft('');
    await waitFor(() => expect(result.current.ready).toBe(true));
    rerender({ text: 'Sent' });
    // Marks the draft as done before unmounting. Without that mark the save on unmount would write
    // 'Sent' back into the store.
    await act(() => result.current.clear());
    expect(tryLeave()).toBe(false);
    unmount();
    expect(await drafts.load('note', isNote)).toBeUndefined();
  });
});
