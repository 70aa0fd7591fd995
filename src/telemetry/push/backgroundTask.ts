import { pushMessaging } from '../../core/platform/pushMessaging';

// Defined when the bundle loads: the system may start it just to run this task. The
// handler and what it needs load with the first message, not with the first screen.
pushMessaging.setBackgroundHandler(async (message) => {
  const { handleBackgroundMessage } = await import('./FirebaseNotification');
  await handleBackgroundMessage(message);
});
