import AsyncStorage from '@react-native-async-storage/async-storage';

import { isOtherOwner, restoreAccessOwner, signedInEmail, storedOwner } from './accessOwner';
import { AppContext, startupDefaultContext } from './AppContext';

describe('the pass owner', () => {
  it.each([
    ['a stored record', JSON.stringify({ isKeyRegistered: true, userEmailId: 'ada@campus.test' }), 'ada@campus.test'],
    ['an empty owner', JSON.stringify({ isKeyRegistered: true, userEmailId: '' }), ''],
    ['no owner field', JSON.stringify({ isKeyRegistered: true }), ''],
    ['broken text', '{"userEmailId":', ''],
    ['nothing stored', undefined, ''],
  ])('read from %s', (_case, text, owner) => {
    expect(storedOwner(text)).toBe(owner);
  });

  it.each([
    ['no owner known', '', 'ada@campus.test', false],
    ['the same e-mail', 'ada@campus.test', 'ada@campus.test', false],
    ['the same e-mail in other letter case', 'Ada@Campus.TEST', 'ada@campus.test', false],
    ['another e-mail', 'ada@campus.test', 'ben@campus.test', true],
    ['an owner and nobody signed in', 'ada@campus.test', '', true],
  ])('%s: refused = %s', (_case, owner, email, refused) => {
    expect(isOtherOwner(owner, email)).toBe(refused);
  });

  it.each([
    ['the e-mail kept at sign-in', 'ada@campus.test', { email: 'old@campus.test' }, 'ada@campus.test'],
    ["the session's e-mail when none was kept", '', { email: 'ada@campus.test' }, 'ada@campus.test'],
    ['nothing when signed out', '', null, ''],
  ])('the signed-in e-mail is %s', (_case, kept, session, email) => {
    const ctx = startupDefaultContext();
    ctx.loginComponentUserEmailId = kept;
    ctx.sessionData = session ? JSON.stringify(session) : '';
    AppContext.setAppContext(ctx);
    expect(signedInEmail()).toBe(email);
  });

  it('is restored into the context at start-up without overwriting one a key report set', async () => {
    await AsyncStorage.setItem('hidAccessConfig', JSON.stringify({ isKeyRegistered: true, userEmailId: 'ada@campus.test' }));
    AppContext.setAppContext(startupDefaultContext());
    await restoreAccessOwner();
    expect(AppContext.getAppContext().vxHidAccess).toMatchObject({ userEmailId: 'ada@campus.test', isKeyRegistered: 'not registered' });

    AppContext.getAppContext().vxHidAccess.userEmailId = 'ben@campus.test';
    await restoreAccessOwner();
    expect(AppContext.getAppContext().vxHidAccess.userEmailId).toBe('ben@campus.test');
  });
});
