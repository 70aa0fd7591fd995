/*
 * Runs the tab against the real app context and checks two links to it: scrolling publishes a
 * direction, and the session supplies the user handed to the marketplace. The context outlives a
 * single test, so it is reset to the startup default before each one; the test without a session
 * relies on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext, startupDefaultContext } from '../core/context';
import { MarketPlace } from './MarketPlace';
import MarketplaceTab from './MarketplaceTab';

const launchers = { launchApp: jest.fn(), launchAppWithLink: jest.fn(), launchWebApp: jest.fn() };
const session = (name: string, email: string, phoneNum: string) => JSON.stringify({ sessionId: 's', userId: 1, name, email, phoneNum });

/**
 * The write reaches the mounted tab through its context listener and may set state, so it runs
 * inside `act` to have the new render done before the next assertion.
 */
function setSession(text: string) {
  const ctx = AppContext.getAppContext();
  ctx.sessionData = text;
  act(() => AppContext.setAppContext(ctx));
}

/**
 * The marketplace does not draw these three values, so they are read from its props.
 */
const held = () => {
  const { name, email, mobile } = screen.UNSAFE_getByType(MarketPlace).props as { name: string; email: string; mobile: string };
  return { name, email, mobile };
};

beforeEach(() => AppContext.setAppContext(startupDefaultContext()));

describe('MarketplaceTab', () => {
  // Each row lists scroll offsets, starting from 0, and the directions they publish. In the last
  // row 2 and 4 are steps of 2 and stay silent, then 1 is a step of 3 back and gives "up"; were
  // the remembered offset still 0 at the 4, a "down" would come first.
  it.each<[string, number[], string[]]>([
    ['steps of 1 and 2 points change nothing', [1, 3, 1, 2], []],
    ['a step of 3 sets the direction', [3, 0], ['down', 'up']],
    ['the offset moves on even when nothing is written', [2, 4, 1], ['up']],
  ])('%s', (_case, offsets, published) => {
    // Collects one entry per context event, so a write that repeats a direction would show up too.
    const seen: string[] = [];
    const handle = AppContext.initializeEventActivityListeners(null, (_o, ctx) => seen.push(ctx.scrollDirection));
    render(<MarketplaceTab {...launchers} />);
    for (const y of offsets) {
      fireEvent.scroll(screen.getByTestId('marketplace'), { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    AppContext.removeEventActivityListeners(handle);
    expect(seen).toEqual(published);
  });

  it('holds the user from the session and refreshes it only when the name changes', () => {
    setSession(session('Ada Quill', 'ada@campus.test', '+91-1'));
    render(<MarketplaceTab {...launchers} />);
    expect(held()).toEqual({ name: 'Ada Quill', email: 'ada@campus.test', mobile: '+91-1' });
    setSession(session('Ada Quill', 'ada.q@campus.test', '+91-2'));
    expect(held()).toEqual({ name: 'Ada Quill', email: 'ada@campus.test', mobile: '+91-1' });
    setSession(session('Ben Harlow', 'ben@campus.test', '+91-3'));
    expect(held()).toEqual({ name: 'Ben Harlow', email: 'ben@campus.test', mobile: '+91-3' });
  });

  it('starts empty without a session and stops listening when it closes', () => {
    // Counted before rendering, because listeners from elsewhere may already be registered.
    const before = AppContext.listenerCount();
    const { unmount } = render(<MarketplaceTab {...launchers} />);
    expect(held()).toEqual({ name: '', email: '', mobile: '' });
    unmount();
    expect(AppContext.listenerCount()).toBe(before);
  });
});
