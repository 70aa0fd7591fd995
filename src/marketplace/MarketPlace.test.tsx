/*
 * Renders the marketplace with two mock launchers and checks what it draws and where a tap leads.
 * The drawing test compares the screen with the catalogue itself, while the tap tests spell out
 * their tiles and the expected arguments. The mocks are shared by all the tests, so their calls
 * are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppAlert } from '../core/alert';
import { PARTNER_CATALOGUE, type PartnerCategory } from './catalogue';
import { MARKETPLACE_LINE, MARKETPLACE_TITLE, MarketPlace } from './MarketPlace';

const launchApp = jest.fn();
const launchWebApp = jest.fn();

/**
 * Left out, `AllApps` is undefined and the component's default, the built-in catalogue, applies.
 */
function show(AllApps?: readonly PartnerCategory[]) {
  return render(<MarketPlace launchApp={launchApp} launchWebApp={launchWebApp} onScroll={jest.fn()} width={390} height={844} AllApps={AllApps} />);
}

const tileNames = () => screen.getAllByTestId('marketplace-tile').map((t) => (t.props['aria-label'] ?? t.props.accessibilityLabel) as string);

beforeEach(() => jest.clearAllMocks());

describe('MarketPlace', () => {
  it('shows the header, then every category with its tiles in catalogue order', () => {
    show();
    expect(screen.getByText(MARKETPLACE_TITLE)).toBeTruthy();
    expect(screen.getByText(MARKETPLACE_LINE)).toBeTruthy();
    for (const category of PARTNER_CATALOGUE) expect(screen.getByText(category.tagLine)).toBeTruthy();
    expect(tileNames()).toEqual(PARTNER_CATALOGUE.flatMap((c) => c.apps.map((a) => a.name)));
  });

  // Label and launch name can differ: "RxDX" is tapped, "RxDx" is handed on. Addresses are matched
  // by their path, as the origin in front depends on where the app runs.
  it.each<[string, 'launchApp' | 'launchWebApp', unknown[]]>([
    ['Cleartrip Hotels', 'launchApp', ['CleartripHotel']],
    ['GoCharge', 'launchApp', ['Gocharge']],
    ['RxDX', 'launchWebApp', ['RxDx', expect.stringMatching(/^https?:\/\/.*\/pages\/medical\/info\.html$/)]],
    ['Licious', 'launchWebApp', ['Licious', expect.stringMatching(/^https?:\/\/.*\/partner\/launch\/Licious$/)]],
  ])('a tap on "%s" calls %s with the launch name', (label, callback, args) => {
    show();
    fireEvent.press(screen.getByLabelText(label));
    const called = callback === 'launchApp' ? launchApp : launchWebApp;
    const other = callback === 'launchApp' ? launchWebApp : launchApp;
    // Comparing the whole call list also rules out a second call or an extra argument.
    expect(called.mock.calls).toEqual([args]);
    expect(other).not.toHaveBeenCalled();
  });

  it('tells the user a web app without an address will launch soon, and opens nothing', () => {
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    show([{ category: 'Food', tagLine: 'Feeling Hungry?', color: '#F0851D', apps: [{ name: 'Soon', appName: 'Soon', image: { monogram: 'So' }, isPwa: true, pwaUrl: null }] }]);
    fireEvent.press(screen.getByLabelText('Soon'));
    expect(alert).toHaveBeenCalledWith('Info', 'App will launch soon');
    expect(launchApp).not.toHaveBeenCalled();
    expect(launchWebApp).not.toHaveBeenCalled();
    // Clearing mocks before each test does not undo a spy, so the real `show` is put back here.
    alert.mockRestore();
  });
});
