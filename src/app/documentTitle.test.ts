/*
 * Checks which routes give the browser tab a title of their own and which fall back to
 * `APP_TITLE`. The cases run against the real scene table, so a title changed there can break one
 * here.
 */
import { APP_TITLE, documentTitleOf } from './documentTitle';

describe('documentTitleOf', () => {
  it.each([
    ['a scene with a bar title', { name: 'forgotPassword' }, 'Forgot Password?'],
    ['a scene titled by its opener', { name: 'webViewComponent', params: { title: 'Terms' } }, 'Terms'],
    ['a scene titled by an opener that gave none', { name: 'webViewComponent', params: {} }, APP_TITLE],
    ['a scene without a bar', { name: 'tutorialView1' }, APP_TITLE],
    ['a scene whose title is empty', { name: 'commentWithReplies' }, APP_TITLE],
    ['a stack that has not shown its first scene yet', { name: 'login' }, APP_TITLE],
    ['no route yet', undefined, APP_TITLE],
  ])('%s', (_case, route, title) => {
    expect(documentTitleOf(route)).toBe(title);
  });
});
