/*
 * Checks that a module name yields the right title and launches the right key, through the cards
 * or the directory's extra names, and that an unknown or empty name launches nothing.
 */
import { createModuleDirectory } from './moduleDirectory';

describe('module directory', () => {
  it.each([
    ['VMS', 'Invite Visitors', 'VMS'],
    ['Traffic Watch', 'Live Traffic', 'Traffic Watch'],
    ['Community', 'Clubs', 'Clubs'],
    ['Access', 'Smart Access', 'Smart Access'],
    ['DoZur:Events', 'Events & Activities', 'DoZur:Events'],
    ['Notifications', null, null],
    ['App Configuration', null, null],
    ['', null, null],
  ])('%s → title %s, opens %s', (name, title, moduleKey) => {
    const launch = jest.fn();
    const directory = createModuleDirectory(launch);
    expect(directory.titleOf(name)).toBe(title);
    expect(directory.open(name)).toBe(moduleKey !== null);
    // Comparing the whole call list also catches a second launch.
    expect(launch.mock.calls).toEqual(moduleKey ? [[moduleKey]] : []);
  });
});
