import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext, startupDefaultContext } from '../core/context';
import MarketplaceTab from './MarketplaceTab';

beforeEach(() => AppContext.setAppContext(startupDefaultContext()));

describe('MarketplaceTab', () => {
  it('publishes a direction only for steps of 3 or more', () => {
    const stores: string[] = [];
    const handle = AppContext.initializeEventActivityListeners(null, (_o, ctx) => stores.push(ctx.scrollDirection));
    render(<MarketplaceTab />);
    expect(screen.getByText('Marketplace')).toBeTruthy();

    for (const y of [1, 3, 5, 8, 6, 2]) {
      fireEvent.scroll(screen.getByTestId('marketplace-tab'), { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    AppContext.removeEventActivityListeners(handle);
    // Steps: 1, 2, 2, 3, -2, -4.
    expect(stores).toEqual(['down', 'up']);
  });
});
