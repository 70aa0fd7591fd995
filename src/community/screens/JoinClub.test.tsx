/*
 * Renders the join page with mocked scene params and stubbed router methods, then presses its
 * link. The expectations pin down the way back: one pop, one kind of refresh for clubPosts, and no
 * scene opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import JoinClub, { WELCOME_TEXT } from './JoinClub';

// Only useSceneParams is replaced; the rest stays real, so the spies below sit on the same router
// object the screen calls.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('JoinClub', () => {
  it('welcomes the new member, and its link returns to the club posts marked for a refresh', () => {
    (useSceneParams as jest.Mock).mockReturnValue({ image_url: 'http://x/club.png' });
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
    const open = jest.spyOn(router, 'open').mockImplementation(() => true);
    render(<JoinClub />);
    expect(screen.getByText('Welcome to the Wrenclubs')).toBeTruthy();
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Click here to return to club posts'));
    expect(back).toHaveBeenCalledTimes(1);
    // The key is random, so the test can check its type but not its value.
    expect(refresh).toHaveBeenCalledWith('clubPosts', { refreshing: true, key: expect.any(Number) });
    // Back to the posts underneath, not a new scene over the clubs list.
    expect(open).not.toHaveBeenCalled();
  });
});
