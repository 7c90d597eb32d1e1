/** What the app runs on, for wording that names it ("This browser …"). */
export const DEVICE_NAME: 'phone' | 'browser' = 'browser';
