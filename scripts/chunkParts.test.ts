/** @jest-environment node */
import { parseChunk, planParts } from './chunkParts';

// Chunks as the bundler writes them: one definition a line, dependencies as an array, or
// as a record with the chunk paths of dynamic imports.
const def = (id: number, body: string, deps: number[] | Record<string, unknown>, params = 'g,r,i,a,m,_e,d') =>
  `__d(function(${params}){${body}},${id},${JSON.stringify(deps)});`;

const COMMON = [
  def(10, 'r(d[0])', [11]), // the sign-in screen's only
  def(11, 'x=1', []),
  def(20, 'r(d[0])', [21]), // both screens'
  def(21, 'y=`a\nb`', []),
  def(30, 'z=3', []), // imported dynamically from the entry, no chunk of its own
  def(40, 'w=4', []), // nobody's
  def(70, 'r(d[0])', [71]), // the dashboard imports it dynamically, the profile statically
  def(71, 'v=7', []),
  def(80, 'u=8', []), // one module imports it both ways
].join('\n');
const ENTRY = `${def(1, 'r(d[1])(d[0],d.paths);r(d[1])(d[2],d.paths)', { 0: 30, 1: 2, 2: 50, paths: { 50: '/js/Login-1.js' } })}\n__r(1);`;
const LOGIN = def(50, 'r(d[0]);r(d[1])', [10, 20]);
// Where the factory's own names take `d`, the dependency map is `_d`.
const DASHBOARD = def(60, 'r(_d[0]);r(_d[2])(_d[1],_d.paths)', [20, 70, 2], 'g,r,i,a,m,d,_d');
const PROFILE = def(90, 'r(d[0]);r(d[1]);r(d[2])(d[1],d.paths,"./eighty")', [70, 80, 2]);
// Some imports carry the path as written.
const HELP = def(95, 'r(d[1])(d[0],d.paths,"../seventy")', [70, 2]);

describe('splitting the shared chunk', () => {
  const plan = planParts({ name: '__common-abc.js', code: COMMON }, [
    { name: 'index-1.js', code: ENTRY },
    { name: 'Login-1.js', code: LOGIN },
    { name: 'Dashboard-1.js', code: DASHBOARD },
    { name: 'Profile-1.js', code: PROFILE },
    { name: 'Help-1.js', code: HELP },
  ], '/js/');
  const partWith = (id: number) => [...plan.parts].find(([, code]) => parseChunk(code).definitions.some((d) => d.id === id))?.[0];

  it('reads definitions whose text spans lines, and keeps the start calls apart', () => {
    expect(parseChunk(COMMON).definitions.map((d) => d.id)).toEqual([10, 11, 20, 21, 30, 40, 70, 71, 80]);
    expect(parseChunk(ENTRY).trailer.trim()).toBe('__r(1);');
  });

  it('gives each chunk only the parts its modules reach, shared ones once', () => {
    expect(partWith(10)).toBe(partWith(11));
    expect(partWith(20)).toBe(partWith(21));
    expect(partWith(10)).not.toBe(partWith(20));
    expect(plan.needs['Login-1.js']?.sort()).toEqual([partWith(10), partWith(20)].sort());
    expect(plan.needs['Dashboard-1.js']).toEqual([partWith(20)]);
    // Every module of the shared chunk is in exactly one part.
    const ids = [...plan.parts.values()].flatMap((code) => parseChunk(code).definitions.map((d) => d.id));
    expect(ids.sort()).toEqual([10, 11, 20, 21, 30, 40, 70, 71, 80]);
  });

  it('names the part of a shared module imported dynamically, and leaves known chunk paths alone', () => {
    const entry = plan.rewritten.get('index-1.js') ?? '';
    const [first] = parseChunk(entry).definitions;
    expect(first?.paths).toEqual({ 30: `/js/${partWith(30)}`, 50: '/js/Login-1.js' });
    expect(first?.deps).toEqual([30, 2, 50]);
    expect(entry).toContain('__r(1);');
    expect(plan.needs[partWith(30) as string]).toEqual([partWith(30)]);
    expect(plan.rewritten.has('Login-1.js')).toBe(false);
  });

  it('loads a module imported only dynamically when the import runs, not with the chunk', () => {
    // The dashboard's own share is the module both screens use; the dynamic target comes by its path.
    expect(plan.needs['Dashboard-1.js']).toEqual([partWith(20)]);
    const [dashboard] = parseChunk(plan.rewritten.get('Dashboard-1.js') ?? '').definitions;
    expect(dashboard?.paths).toEqual({ 70: `/js/${partWith(70)}` });
    expect(plan.needs[partWith(70) as string]).toContain(partWith(71));
    expect(plan.needs['Help-1.js']).toBeUndefined();
    expect(parseChunk(plan.rewritten.get('Help-1.js') ?? '').definitions[0]?.paths).toEqual({ 70: `/js/${partWith(70)}` });
    // Used statically as well as dynamically: it comes with the chunk.
    expect(plan.needs['Profile-1.js']?.sort()).toEqual([partWith(70), partWith(80)].sort());
  });
});

describe('the first screens share', () => {
  const common = [def(100, 'a=1', []), def(101, 'b=2', []), def(102, 'c=3', [])].join('\n');
  const chunks = [
    { name: 'Dashboard-9.js', code: def(200, 'r(d[0]);r(d[1])', [100, 101]) },
    { name: 'Profile-9.js', code: def(201, 'r(d[0]);r(d[1])', [100, 102]) },
    { name: 'Help-9.js', code: def(202, 'r(d[0])', [101]) },
  ];
  const partsOf = (plan: ReturnType<typeof planParts>) => (id: number) =>
    [...plan.parts].find(([, code]) => parseChunk(code).definitions.some((d) => d.id === id))?.[0];

  it('puts what a first screen needs in one part, whoever else needs some of it', () => {
    const plan = planParts({ name: '__common-x.js', code: common }, chunks, '/js/', ['Dashboard']);
    const partWith = partsOf(plan);
    expect(partWith(100)).toBe(partWith(101));
    expect(plan.needs['Dashboard-9.js']).toEqual([partWith(100)]);
    // The others load that part for the module they need, and their own parts beside it.
    expect(plan.needs['Profile-9.js']?.sort()).toEqual([partWith(100), partWith(102)].sort());
    expect(plan.needs['Help-9.js']).toEqual([partWith(101)]);
    expect(partWith(102)).not.toBe(partWith(100));
  });

  it('keeps the parts apart by screen when no first screen is named', () => {
    const plan = planParts({ name: '__common-x.js', code: common }, chunks, '/js/');
    const partWith = partsOf(plan);
    expect(partWith(100)).not.toBe(partWith(101));
    expect(plan.needs['Dashboard-9.js']?.sort()).toEqual([partWith(100), partWith(101)].sort());
  });
});
