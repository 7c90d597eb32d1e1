import type { ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

// Build settings. QALORA_API_URL points a build at another server (the dev server for the demo).
const apiUrl = (process.env.QALORA_API_URL || 'https://qalora.org').replace(/\/+$/, '');

export const EMERALD = '#0F3D2B';

// The purpose texts a phone shows when it asks; store review reads them too.
export const PURPOSE = {
  camera: 'Qalora uses the camera to scan tickets at the convention gate and to take photos you choose to share.',
  location:
    'Qalora uses your location to work out prayer times and the qibla on your phone. Your location is never sent anywhere.',
  photos: 'Qalora opens your photo library so you can choose convention photos to share with the media team.',
} as const;

// What the app does not use, removed even when a library asks for it.
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // Google Play keeps this one for alarm-clock and calendar apps; reminders ask for SCHEDULE_EXACT_ALARM.
  'android.permission.USE_EXACT_ALARM',
  // expo-brightness's plugin asks for it to change the system setting; the app only brightens its own window.
  'android.permission.WRITE_SETTINGS',
  // expo-network asks for it for Wi-Fi details; knowing whether there is a connection needs only ACCESS_NETWORK_STATE.
  'android.permission.ACCESS_WIFI_STATE',
];

// Reminders are local notifications: the app takes no push, so it signs for no push entitlement.
// Registered before the plugins above, so it runs after them.
const withoutPush: ConfigPlugin = (expo) =>
  withEntitlementsPlist(expo, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

const config: ExpoConfig = {
  name: 'Qalora',
  slug: 'qalora',
  version: '1.0.0',
  // Same native code, same runtime: an update built from other native code never reaches this build.
  runtimeVersion: { policy: 'fingerprint' },
  orientation: 'portrait',
  scheme: 'qalora',
  userInterfaceStyle: 'light',
  backgroundColor: EMERALD,
  icon: './assets/icon.png',
  android: {
    package: 'org.qalora.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: EMERALD,
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
    // Without it Android may deliver a prayer reminder up to an hour late.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'org.qalora.app',
    buildNumber: '1',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
  },
  web: { output: 'static', bundler: 'metro' },
  plugins: [
    // No generated sitemap page: a browser could open it by its address and list every screen.
    ['expo-router', { root: './routes', sitemap: false }],
    [
      'expo-camera',
      { cameraPermission: PURPOSE.camera, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { photosPermission: PURPOSE.photos, cameraPermission: PURPOSE.camera, microphonePermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PURPOSE.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // The compass reads the magnetometer, which needs no motion permission.
    ['expo-sensors', { motionPermission: false }],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: EMERALD },
    ],
    // Keeps the token out of Android backups (a restored copy could not be decrypted); no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    // The mark on emerald while the app starts, as on the web's start-up page.
    ['expo-splash-screen', { image: './assets/adaptive-icon.png', backgroundColor: EMERALD, imageWidth: 200 }],
  ],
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

export default withoutPush(config);
