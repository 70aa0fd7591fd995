/*
 * Checks how a deferred tab loads its code: once for all visits, blank while waiting, and again
 * after a failure. Each test hands deferredTab a jest.fn loader whose promise it controls, draws
 * the returned Tab, and counts the loader calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferredTab, TAB_NOT_LOADED } from './deferredTab';

const Loaded = ({ word }: { word: string }) => <Text testID="loaded">{word}</Text>;

describe('a tab whose code loads apart', () => {
  it('shows a blank tab while its code loads, then the tab with its props; later visits draw it at once', async () => {
    // The promise executor replaces this placeholder when the tab's mount effect calls the loader,
    // so arrive(Loaded) below settles the promise the tab is waiting for.
    let arrive: (c: typeof Loaded) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const { Tab } = deferredTab(load, 'tab');
    const first = render(<Tab word="hello" />);
    expect(screen.getByTestId('tab.loading')).toBeTruthy();
    arrive(Loaded);
    expect(await screen.findByText('hello')).toBeTruthy();
    first.unmount();

    render(<Tab word="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(screen.queryByTestId('tab.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once however often it is preloaded and opened', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const tab = deferredTab(load, 'tab');
    // Both calls share one pending promise. Awaiting it sets the component before the first
    // render, so getByText needs no wait.
    await Promise.all([tab.preload(), tab.preload()]);
    render(<tab.Tab word="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load in the tab and loads again on retry', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockRejectedValueOnce(new Error('still missing'))
      .mockResolvedValueOnce(Loaded);
    // Three loader calls are expected: the preload, the tab opening, and the retry press. The
    // third one resolves.
    const { Tab, preload } = deferredTab(load, 'tab');
    // A failed preload is not kept: the tab asks again when it opens.
    await expect(preload()).rejects.toThrow('chunk missing');
    render(<Tab word="back" />);
    expect(await screen.findByText(TAB_NOT_LOADED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.failed.retry'));
    expect(await screen.findByText('back')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
  });
});
