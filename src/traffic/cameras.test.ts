/*
 * Checks the camera rules without a screen: reading resources into records, splitting them into
 * main, chosen and chooser lists, and adding the cache-busting value to an address. Most tests are
 * tables whose rows hold input and expected result, with the first column as the test's name.
 * Reading resources is also checked for what it logs, because a skipped camera leaves no other
 * trace in its result.
 */
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { camerasFromResources, chooserCameras, decacheUrl, selectCameras, type CameraRecord } from './cameras';

/**
 * Text is passed through untouched, so a row can supply broken JSON or the word null; anything
 * else is turned into JSON text, the form the reader expects.
 */
const resource = (name: string, config: unknown) => ({ resourceDisplayId: name, config: typeof config === 'string' ? config : JSON.stringify(config) });

describe('camerasFromResources', () => {
  type Case = [name: string, resources: unknown[], cameras: CameraRecord[], logs: string[]];
  // The last column lists the exact log lines in order, and an empty one means nothing may be
  // logged. Bay has an order but no url, and Road's empty url counts as none. The null entry has
  // no name, so it is reported by its place, index 0 plus 1, as #1. Yard's config is an object and
  // not text, so it is never parsed and gets the same message as broken JSON. The text null does
  // parse, but not to an object, and is skipped too.
  const CASES: Case[] = [
    [
      'good resources keep their order and read url, name and display order',
      [resource('Gate', { url: 'https://c/gate', display_order: 1 }), resource('Road', { url: 'https://c/road', display_order: 2 })],
      [
        { imageUrl: 'https://c/gate', name: 'Gate', displayOrder: 1 },
        { imageUrl: 'https://c/road', name: 'Road', displayOrder: 2 },
      ],
      [],
    ],
    [
      'a broken config is skipped and logged, the others stay',
      [resource('Lobby', '{"url": "https://c/lobby", "display_order": '), resource('Gate', { url: 'https://c/gate', display_order: 1 })],
      [{ imageUrl: 'https://c/gate', name: 'Gate', displayOrder: 1 }],
      ['Traffic camera Lobby skipped: its config is not valid JSON'],
    ],
    [
      'a config without url is skipped and logged',
      [resource('Bay', { display_order: 5 }), resource('Road', { url: '', display_order: 3 })],
      [],
      ['Traffic camera Bay skipped: its config has no url', 'Traffic camera Road skipped: its config has no url'],
    ],
    [
      'a display order given as text is read as a number; one without is skipped',
      [resource('Road', { url: 'https://c/road', display_order: '3' }), resource('Lane', { url: 'https://c/lane' })],
      [{ imageUrl: 'https://c/road', name: 'Road', displayOrder: 3 }],
      ['Traffic camera Lane skipped: its config has no display_order'],
    ],
    [
      'a resource that is no record, or whose config is no text, is skipped under its place in the list',
      [null, { resourceDisplayId: 'Yard', config: { url: 'https://c/yard', display_order: 2 } }],
      [],
      ['Traffic camera #1 skipped: its config is not valid JSON', 'Traffic camera Yard skipped: its config is not valid JSON'],
    ],
    ['a config of JSON null is skipped', [resource('Null', 'null')], [], ['Traffic camera Null skipped: its config is not valid JSON']],
  ];

  it.each(CASES)('%s', (_name, resources, cameras, logs) => {
    // Marks the place in the log before the call, so that only lines written by this call are
    // compared.
    const mark = telemetryMark();
    expect(camerasFromResources(resources)).toEqual(cameras);
    expect(logLines(telemetrySince(mark))).toEqual(logs);
  });
});

const cam = (name: string, displayOrder: number): CameraRecord => ({ name, displayOrder, imageUrl: `https://c/${name}` });
/**
 * Listed by order and not by name, so a sorted result differs from the input.
 */
const NORTH = [cam('Main Gate', 1), cam('East Junction', 2), cam('Service Road', 3), cam('Airport Road', 4)];

describe('main and chosen cameras', () => {
  // The columns after the list are the chosen order, the names expected as main, those expected as
  // chosen, and the panel's name. Where no camera has the order, the name is an empty string and
  // not undefined.
  it.each<[string, CameraRecord[], number, string[], string[], string]>([
    ['order 2 is chosen at first', NORTH, 2, ['Main Gate'], ['East Junction'], 'East Junction'],
    ['another chosen order', NORTH, 4, ['Main Gate'], ['Airport Road'], 'Airport Road'],
    ['no camera of the chosen order', [cam('Entrance', 1), cam('Bridge', 3)], 2, ['Entrance'], [], ''],
    ['two cameras of one order: both kept, the first names the panel', [cam('A', 1), cam('B', 2), cam('C', 2)], 2, ['A'], ['B', 'C'], 'B'],
    ['no main camera', [cam('B', 2)], 2, [], ['B'], 'B'],
  ])('%s', (_name, cameras, order, main, chosen, chosenName) => {
    const selection = selectCameras(cameras, order);
    expect(selection.main.map((c) => c.name)).toEqual(main);
    expect(selection.chosen.map((c) => c.name)).toEqual(chosen);
    expect(selection.chosenName).toBe(chosenName);
  });

  // Names are compared with `<`, which goes by character code: "Z" is 90 and "b" is 98, so Zoo
  // comes before bay. A locale-aware comparison would turn them round.
  it.each<[string, CameraRecord[], string[]]>([
    ['every camera but the main one, by name', NORTH, ['Airport Road', 'East Junction', 'Service Road']],
    ['upper case sorts before lower case (plain text order)', [cam('bay', 3), cam('Zoo', 2), cam('Gate', 1)], ['Zoo', 'bay']],
    ['only main cameras', [cam('Gate', 1)], []],
  ])('chooser: %s', (_name, cameras, names) => {
    expect(chooserCameras(cameras).map((c) => c.name)).toEqual(names);
  });

  it('the chooser does not reorder the camera list it was given', () => {
    // A copy, so that a sort in place would show up against the untouched `NORTH`. The function
    // stays clear of that because its filter makes a new array before `sort` runs.
    const list = [...NORTH];
    chooserCameras(list);
    expect(list).toEqual(NORTH);
  });
});

describe('decacheUrl', () => {
  it.each([
    ['an address without query', 'https://c/snap/gate', 0.5, 'https://c/snap/gate?decache=0.5'],
    ['an address with a query', 'https://c/snap?camera=road', 0.5, 'https://c/snap?camera=road&decache=0.5'],
    ['an address ending in "?"', 'https://c/snap?', 7, 'https://c/snap?decache=7'],
    ['an address ending in "&"', 'https://c/snap?a=1&', 7, 'https://c/snap?a=1&decache=7'],
    ['an address with a fragment', 'https://c/snap#view', 7, 'https://c/snap?decache=7#view'],
    ['a query and a fragment', 'https://c/snap?a=1#view', 7, 'https://c/snap?a=1&decache=7#view'],
  ])('%s', (_name, url, value, expected) => {
    expect(decacheUrl(url, value)).toBe(expected);
  });
});
