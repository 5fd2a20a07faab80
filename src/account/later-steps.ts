// Steps of the session that other subsystems own: the sign-in and the lock call them from their
// place in the sequence. Each subsystem installs its own when it is built.

export interface LaterSteps {
  /** push registration after a sign-in */
  setupPush(): void;
  /** the state of the push permission, on every return to the foreground */
  updatePushState(): void;
  /** the continuous position watch after a sign-in */
  startLocationWatch(): void;
  /** the 15-second refresh of objects and events after a sign-in */
  startAutoupdate(): void;
  /** the queued user actions; `force` runs them past the lock */
  processUserActions(force: boolean): void;
}
