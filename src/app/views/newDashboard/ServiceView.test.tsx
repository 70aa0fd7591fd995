/*
 * Renders the services tab alone and feeds it through the shared `AppContext`. The tests change
 * the stored session, scroll the list or press a card, then check the visible cards, the context,
 * the launcher call or the scene preloader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext, startupDefaultContext } from '../../../core/context';
import { setScenePreloader } from '../../../core/navigation';
import { ModuleLauncher } from './ModuleLauncher';
import ServiceView from './ServiceView';

/**
 * Ids are just positions in the list, starting at 0; the names decide which cards appear.
 */
const sessionWith = (...names: string[]) => JSON.stringify({ userId: 1, modules: names.map((name, id) => ({ id, name })) });

function store(sessionData: string) {
  act(() => {
    const ctx = AppContext.getAppContext();
    ctx.sessionData = sessionData;
    AppContext.setAppContext(ctx);
  });
}

/**
 * Returns the module keys in screen order, so comparisons check the order as well.
 */
const cardKeys = () => screen.queryAllByTestId(/^service-card-/).map((el) => String(el.props.testID).replace('service-card-', ''));

/** A list's scroll event; FlatList reads the sizes as well as the offset. */
const scrolledTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 700 } },
});

beforeEach(() => {
  jest.useFakeTimers();
  AppContext.setAppContext({ ...startupDefaultContext(), sessionData: sessionWith('Shuttle', 'Campus VMS') });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ServiceView', () => {
  it('shows the cards the session allows and follows later sessions until it closes', () => {
    // Counted before rendering, so the last check compares against listeners that were already
    // there and shows that unmounting removes the tab's own.
    const listeners = AppContext.listenerCount();
    const { unmount } = render(<ServiceView />);
    // 'Campus VMS' in the session is enough for the VMS card, because the match is on part of the
    // name.
    expect(cardKeys()).toEqual(['Shuttle', 'VMS']);
    expect(screen.getByLabelText('Track Shuttle')).toBeTruthy();

    store(sessionWith('DoZur:Zirovi', 'Wellness'));
    expect(cardKeys()).toEqual(['DoZur:Zirovi', 'Wellness']);

    store('');
    expect(cardKeys()).toEqual([]);

    unmount();
    expect(AppContext.listenerCount()).toBe(listeners);
  });

  it('opens a card by its module key alone', () => {
    const launch = jest.spyOn(ModuleLauncher, 'initializeView').mockImplementation(() => undefined);
    render(<ServiceView />);
    fireEvent.press(screen.getByTestId('service-card-VMS'));
    // The exact argument list matters: a press event leaking through as a second argument would
    // fail here.
    expect(launch.mock.calls).toEqual([['VMS']]);
  });

  it('writes the scroll direction into the context', () => {
    render(<ServiceView />);
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('service-list'), scrolledTo(y));
    // Direction is judged against the previous offset: 40 after the start is down, and 10 after 40
    // is up although it is still below the top.
    scrollTo(40);
    expect(AppContext.getAppContext().scrollDirection).toBe('down');
    scrollTo(10);
    expect(AppContext.getAppContext().scrollDirection).toBe('up');
  });

  // The nested expectation reads as one call with one argument, the list `['Shuttle']`.
  it.each([
    ['with the shuttle card, preloads the shuttle map', sessionWith('Shuttle'), [[['Shuttle']]]],
    ['without it, preloads nothing', sessionWith('Campus VMS'), []],
  ])('%s', (_case, session, calls) => {
    const preload = jest.fn();
    // Set before rendering, because the preload is expected by the time `render` returns.
    setScenePreloader(preload);
    AppContext.getAppContext().sessionData = session;
    render(<ServiceView />);
    expect(preload.mock.calls).toEqual(calls);
    // The preloader is shared by the navigation module, so a harmless one replaces the mock for
    // later tests.
    setScenePreloader(() => undefined);
  });
});
