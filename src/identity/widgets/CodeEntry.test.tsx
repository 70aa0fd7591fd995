/*
 * Drives CodeEntry through the events a keyboard would send and checks three results: the text in
 * the boxes, the code reported to the parent, and where the focus goes. The focus method is a
 * mock, so no real focus event follows a call to it; tests that need one fire it themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { CODE_BOX_COLORS, CodeEntry } from './CodeEntry';

const box = (i: number) => screen.getByTestId(`code-${i}`);
const type = (i: number, text: string) => fireEvent.changeText(box(i), text);
/**
 * Sends only the key press, not the text change a real keyboard may add. The preventDefault stub
 * is there because the component calls it.
 */
const backspace = (i: number) => fireEvent(box(i), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: () => undefined });

// The TextInput mock shares one focus() across instances; the call's `this` tells which box.
const focusMock = () => TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Reads the instance of the latest focus call, or gives undefined when there has been none.
 */
const lastFocused = () => (focusMock().mock.contexts.at(-1) as { props: { testID: string } } | undefined)?.props.testID;

function renderEntry(length = 6) {
  const onCodeChange = jest.fn();
  render(<CodeEntry length={length} onCodeChange={onCodeChange} testID="code" />);
  return onCodeChange;
}

// The mock sits on the shared prototype, so its calls would otherwise carry over from one test to
// the next.
beforeEach(() => focusMock().mockClear());
afterEach(() => jest.restoreAllMocks());

describe('CodeEntry', () => {
  it('stores each character, reports the joined code and walks the focus forward; the last box hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onCodeChange = renderEntry(3);

    type(0, '4');
    expect(onCodeChange).toHaveBeenLastCalledWith('4');
    expect(lastFocused()).toBe('code-1');
    type(1, '2');
    expect(onCodeChange).toHaveBeenLastCalledWith('42');
    expect(lastFocused()).toBe('code-2');
    expect(dismiss).not.toHaveBeenCalled();

    type(2, '7');
    expect(onCodeChange).toHaveBeenLastCalledWith('427');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Three boxes give two moves, 0 to 1 and 1 to 2; the last box dismisses the keyboard instead.
    expect(focusMock()).toHaveBeenCalledTimes(2);
    expect([0, 1, 2].map((i) => box(i).props.value)).toEqual(['4', '2', '7']);
  });

  it('keeps only the newest character when a filled box gets another', () => {
    const onCodeChange = renderEntry(3);
    type(0, '1');
    // The box already holds '1', so the field reports '19' and only the last character, '9', is
    // kept.
    type(0, '19');
    expect(box(0).props.value).toBe('9');
    expect(onCodeChange).toHaveBeenLastCalledWith('9');
  });

  it('on backspace empties the box, reports, and moves the focus back (not before the first box)', () => {
    const onCodeChange = renderEntry(3);
    type(0, '1');
    type(1, '2');
    type(2, '3');
    // Typing has already moved the focus, so the count restarts here to cover the backspaces
    // alone.
    focusMock().mockClear();

    backspace(2);
    expect(box(2).props.value).toBe('');
    expect(onCodeChange).toHaveBeenLastCalledWith('12');
    expect(lastFocused()).toBe('code-1');

    // The keyboard's own deletion that follows must not move the focus a second time.
    type(2, '');
    expect(focusMock()).toHaveBeenCalledTimes(1);

    backspace(0);
    // Boxes 0 and 2 are now empty and box 1 still holds '2'. Gaps vanish when the boxes are
    // joined, so the report is '2'.
    expect(onCodeChange).toHaveBeenLastCalledWith('2');
    expect(focusMock()).toHaveBeenCalledTimes(1);
  });

  it('highlights the box that has the focus, and only that one', () => {
    renderEntry(3);
    const borders = () => [0, 1, 2].map((i) => StyleSheet.flatten(box(i).props.style).borderColor);

    expect(borders()).toEqual([CODE_BOX_COLORS.idle, CODE_BOX_COLORS.idle, CODE_BOX_COLORS.idle]);
    fireEvent(box(1), 'focus');
    expect(borders()).toEqual([CODE_BOX_COLORS.idle, CODE_BOX_COLORS.focused, CODE_BOX_COLORS.idle]);
    type(1, '5');
    // The highlight moves although the mocked focus fires no event, because the component sets its
    // focused index itself before calling focus.
    expect(borders()).toEqual([CODE_BOX_COLORS.idle, CODE_BOX_COLORS.idle, CODE_BOX_COLORS.focused]);
    fireEvent(box(2), 'blur');
    expect(borders()).toEqual([CODE_BOX_COLORS.idle, CODE_BOX_COLORS.idle, CODE_BOX_COLORS.idle]);
  });
});
