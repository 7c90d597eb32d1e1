/** What holding the screen bright needs of the device. */
export type ScreenDevice = {
  /** Full brightness; hands back how to put the screen as it was. */
  raise(): Promise<() => Promise<void>>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
};

export type ScreenHold = { hold(): Promise<void>; release(): Promise<void> };

const quietly = async (work: () => Promise<unknown>): Promise<void> => {
  try {
    await work();
  } catch {
    // a phone without the facility keeps its screen as it is
  }
};

/**
 * Full brightness and no sleep while anyone holds the screen; as it was once the last one lets go.
 * The steps run one after another, so a release that comes while the raise is under way still restores.
 */
export function screenHold(device: ScreenDevice): ScreenHold {
  let holders = 0;
  let restore: (() => Promise<void>) | null = null;
  let steps = Promise.resolve();
  const after = (step: () => Promise<void>) => (steps = steps.then(step));

  const raise = async () => {
    await quietly(device.keepAwake);
    await quietly(async () => (restore = await device.raise()));
  };
  const putBack = async () => {
    const undo = restore;
    restore = null;
    await quietly(device.allowSleep);
    if (undo) await quietly(undo);
  };

  return {
    hold: () => (++holders === 1 ? after(raise) : steps),
    release: () => {
      if (holders === 0) return steps;
      return --holders === 0 ? after(putBack) : steps;
    },
  };
}
