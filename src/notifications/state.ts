// The notifications' records on the root: the push registration and the queue of user actions.

export interface UserAction {
  action: string;
  params: string[];
  message?: string;
  /** the e-mail address of the user signed in when it came by push; only that account runs it */
  account?: string;
}

export interface NotificationsRecords {
  app: { push: unknown | false; pushActive: boolean };
  actions: UserAction[];
}

declare module '../core/state' {
  interface SubsystemRecords {
    notifications: NotificationsRecords;
  }
}

export function notificationsRecords(): NotificationsRecords {
  return { app: { push: false, pushActive: false }, actions: [] };
}
