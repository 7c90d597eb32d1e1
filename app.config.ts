import type { ExpoConfig } from 'expo/config';

// Build settings. QALORA_API_URL points a build at another server (the dev server for the demo).
const apiUrl = (process.env.QALORA_API_URL || 'https://qalora.org').replace(/\/+$/, '');

const config: ExpoConfig = {
  name: 'Qalora',
  slug: 'qalora',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'qalora',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: { package: 'org.qalora.app' },
  ios: { bundleIdentifier: 'org.qalora.app' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [['expo-router', { root: './routes' }]],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl,
    supportEmail: process.env.QALORA_SUPPORT_EMAIL || 'support@qalora.org',
    contactEmail: process.env.QALORA_CONTACT_EMAIL || 'hello@qalora.org',
    instagramHandle: process.env.QALORA_INSTAGRAM_HANDLE || '@qalora',
    instagramUrl: process.env.QALORA_INSTAGRAM_URL || 'https://www.instagram.com/qalora',
    hashtag: process.env.QALORA_HASHTAG || '#QaloraConvention',
  },
};

export default config;
