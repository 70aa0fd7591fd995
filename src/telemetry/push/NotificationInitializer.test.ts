/*
 * Checks which handler lists reach Firebase registration, with registerFCM replaced by a stub that
 * records its arguments.
 */
import { FirebaseNotification } from './FirebaseNotification';
import { NotificationInitializer } from './NotificationInitializer';
import { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';

afterEach(() => jest.restoreAllMocks());

describe('NotificationInitializer', () => {
  it('registers with live lists that start with the partner handler and take later handlers after it', () => {
    const register = jest.spyOn(FirebaseNotification, 'registerFCM').mockImplementation(() => undefined);
    const visitor = jest.fn(() => Promise.resolve(true));
    const remove = NotificationInitializer.addOnNotification(visitor);
    // The second add finds the visitor already listed and pushes nothing, which is why the list
    // below holds it once.
    NotificationInitializer.addOnNotification(visitor);
    NotificationInitializer.initializeNotifications();

    const [onNotification, onOpen] = register.mock.calls[0] ?? [];
    expect(onNotification).toEqual([PartnerAppNotificationHandler.onNotification, visitor]);
    expect(onOpen).toEqual([PartnerAppNotificationHandler.onOpenViaNotification]);

    // The recorded argument is the live array itself, so removal shows in it without registering
    // again.
    remove();
    expect(onNotification).toEqual([PartnerAppNotificationHandler.onNotification]);
  });
});
