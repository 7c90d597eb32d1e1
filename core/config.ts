import Constants from 'expo-constants';

type Extra = {
  apiUrl?: string;
  supportEmail?: string;
  contactEmail?: string;
  instagramHandle?: string;
  instagramUrl?: string;
  hashtag?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Base address of the server and of the organisation's website, without a trailing slash. */
export const API_URL: string = (extra.apiUrl || 'https://qalora.org').replace(/\/+$/, '');

/** Addresses of the organisation that screens open outside the app. */
export const APP_SETTINGS = {
  supportEmail: extra.supportEmail || 'support@qalora.org',
  contactEmail: extra.contactEmail || 'hello@qalora.org',
  instagramHandle: extra.instagramHandle || '@qalora',
  instagramUrl: extra.instagramUrl || 'https://www.instagram.com/qalora',
  hashtag: extra.hashtag || '#QaloraConvention',
} as const;

/** Sent with sign-in, registration and every scan. */
export const DEVICE_LABEL = 'Qalora Steward app';
