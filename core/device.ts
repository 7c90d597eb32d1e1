/** What the app runs on, for wording that names it ("This phone …"). */
export const DEVICE_NAME: 'phone' | 'browser' = 'phone';
