// The notifications subsystem, declared once: push, links of the app's scheme and the queue of
// user actions they feed; src/app installs it.
import type { Subsystem } from '../core/subsystem';
import { installLinkHandler } from './links';
import type { NotificationsRoot } from './notifications-root';
import { configureNotifications, pushUpdate, updatePushState } from './push';
import { notificationsRecords } from './state';
import { processUserActions } from './user-actions';

export const notifications = {
  records: notificationsRecords,
  menu: {
    notifications: {
      section: 'settings',
      entry: (root: NotificationsRoot) =>
        root.isAndroid() && {
          kind: 'notifications',
          label: root.translate('Notifications'),
          note: root.translate(root.app.pushActive ? 'Active' : 'Inactive'),
          run: () => configureNotifications(root),
        },
    },
  },
  operations: { pushUpdate, updatePushState, configureNotifications, processUserActions, installLinkHandler },
  afterSignIn: {
    pushUpdate,
    /** the queue, forced past the lock */
    runQueuedActions: (root: NotificationsRoot) => root.processUserActions(true),
  },
  afterUnlock: { runQueuedActions: (root: NotificationsRoot) => root.processUserActions(true) },
  onReturn: { updatePushState },
} satisfies Subsystem<NotificationsRoot>;
