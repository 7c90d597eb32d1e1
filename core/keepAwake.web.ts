// The browser's own screen settings stay in charge: a page asks nothing of them.
export const keepAwake = async (): Promise<void> => undefined;
export const allowSleep = async (): Promise<void> => undefined;
