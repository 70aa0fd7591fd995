/*
 * Checks which service cards a session's modules bring up, in which order, and that a missing or
 * malformed module list brings up none.
 */
import type { SessionData } from '../../../core/context';
import { MODULE_CARDS, visibleModuleCards } from './moduleCards';

/**
 * Ids are just positions; an `undefined` name makes a record without a usable name.
 */
const withModules = (...names: (string | undefined)[]): SessionData => ({ modules: names.map((name, id) => ({ id, name })) });
const keysShown = (session: SessionData | null) => visibleModuleCards(session).map((c) => c.moduleKey);

describe('services list', () => {
  it('keeps the fixed display order whatever order the session lists its modules in', () => {
    // Reversing a copy matters: `reverse` works in place and would reorder the shared card list
    // itself.
    const all = withModules(...[...MODULE_CARDS].reverse().map((c) => c.moduleKey));
    expect(keysShown(all)).toEqual(MODULE_CARDS.map((c) => c.moduleKey));
    // Spelled out because the comparison above takes its order from `MODULE_CARDS` and would
    // follow any reordering there.
    expect(keysShown(all)).toEqual([
      'Traffic Watch',
      'Ruzezazado',
      'DoZur:Events',
      'Polling',
      'Shuttle',
      'VMS',
      'DoZur:Zirovi',
      'Wellness',
      'Incident Management',
      'Emergency',
      'Clubs',
    ]);
  });

  // Each row lists the session's module names, then the keys expected. The key must occur inside
  // the name with the same case, not the other way round.
  it.each([
    ['the exact key', ['VMS'], ['VMS']],
    ['the key inside a longer name', ['Campus VMS Module'], ['VMS']],
    ['another case', ['vms', 'polling', 'shuttle'], []],
    ['a name inside the key', ['Traffic'], []],
    ['a partner module', ['DoZur:Zirovi:pods'], ['DoZur:Zirovi']],
    ['one name holding two keys', ['Polling and Shuttle'], ['Polling', 'Shuttle']],
    ['a record without a name', [undefined, 'Wellness'], ['Wellness']],
  ])('a session module with %s', (_case, names, expected) => {
    expect(keysShown(withModules(...names))).toEqual(expected);
  });

  it.each([
    ['no session', null],
    ['a session without modules', {}],
    ['modules that are not a list', { modules: 'VMS' } as unknown as SessionData],
  ])('%s shows no cards', (_case, session) => {
    expect(visibleModuleCards(session)).toEqual([]);
  });
});
