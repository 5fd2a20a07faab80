// One act, one effect: a tap that opens a confirmation, a sheet or a request owns its control
// until that work has settled. A second tap meanwhile (a double tap, a tap on another control of
// the same item) finds the control busy and does nothing, so no command is ever sent twice.

export interface OneActOps {
  /**
   * Runs `act` unless an act under the same key is still running; then it settles at once with
   * undefined and runs nothing. The key names the control's item ("object 12, partition 3").
   */
  oneAct<T>(key: string, act: () => Promise<T>): Promise<T | undefined>;
  /** whether an act under the key is running */
  acting(key: string): boolean;
}

export function createOneAct(): OneActOps {
  const running = new Set<string>();
  return {
    async oneAct(key, act) {
      if (running.has(key)) return undefined;
      running.add(key);
      try {
        return await act();
      } finally {
        running.delete(key);
      }
    },
    acting: (key) => running.has(key),
  };
}
