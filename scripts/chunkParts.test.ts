/** @jest-environment node */
import { parseChunk, planParts } from './chunkParts';

// Chunks as the bundler writes them: one definition a line, dependencies as an array, or
// as a record with the chunk paths of dynamic imports.
const def = (id: number, body: string, deps: number[] | Record<string, unknown>) => `__d(function(g,r,i,a,m,_e,d){${body}},${id},${JSON.stringify(deps)});`;

const COMMON = [
  def(10, 'r(d[0])', [11]), // the sign-in screen's only
  def(11, 'x=1', []),
  def(20, 'r(d[0])', [21]), // both screens'
  def(21, 'y=`a\nb`', []),
  def(30, 'z=3', []), // imported dynamically from the entry, no chunk of its own
  def(40, 'w=4', []), // nobody's
].join('\n');
const ENTRY = `${def(1, 'r(d[1])(d[0],d.paths);r(d[1])(d[2],d.paths)', { 0: 30, 1: 2, 2: 50, paths: { 50: '/js/Login-1.js' } })}\n__r(1);`;
const LOGIN = def(50, 'r(d[0]);r(d[1])', [10, 20]);
const DASHBOARD = def(60, 'r(d[0])', [20]);

describe('splitting the shared chunk', () => {
  const plan = planParts({ name: '__common-abc.js', code: COMMON }, [
    { name: 'index-1.js', code: ENTRY },
    { name: 'Login-1.js', code: LOGIN },
    { name: 'Dashboard-1.js', code: DASHBOARD },
  ], '/js/');
  const partWith = (id: number) => [...plan.parts].find(([, code]) => parseChunk(code).definitions.some((d) => d.id === id))?.[0];

  it('reads definitions whose text spans lines, and keeps the start calls apart', () => {
    expect(parseChunk(COMMON).definitions.map((d) => d.id)).toEqual([10, 11, 20, 21, 30, 40]);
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
    expect(ids.sort()).toEqual([10, 11, 20, 21, 30, 40]);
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
});
