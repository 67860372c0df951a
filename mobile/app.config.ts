import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { WarningAggregator, withDangerousMod } from 'expo/config-plugins';

/**
 * The phone builds' settings on top of app.json. Everything a build differs in comes from the
 * environment (see README, "Phone builds"); the web export reads this file too and ignores the
 * phone parts.
 */

type Texts = {
  NSCameraUsageDescription: string;
  NSPhotoLibraryUsageDescription: string;
  NSLocationWhenInUseUsageDescription: string;
};

/** What iOS shows when the app asks for a permission; Android's own dialogs need no text. */
const PERMISSION_TEXTS: Record<'en' | 'el', Texts> = {
  en: {
    NSCameraUsageDescription: 'Kynora uses the camera to take photos of a stray dog for your post.',
    NSPhotoLibraryUsageDescription:
      'Kynora uses your photo library to add photos of a stray dog to your post.',
    NSLocationWhenInUseUsageDescription:
      'Kynora uses your location to show stray dogs, vets and shelters near you and to place your post on the map.',
  },
  el: {
    NSCameraUsageDescription:
      'Το Kynora χρησιμοποιεί την κάμερα για να τραβήξετε φωτογραφίες του αδέσποτου σκύλου για την ανάρτησή σας.',
    NSPhotoLibraryUsageDescription:
      'Το Kynora χρησιμοποιεί τη βιβλιοθήκη φωτογραφιών σας για να προσθέσετε φωτογραφίες του αδέσποτου σκύλου στην ανάρτησή σας.',
    NSLocationWhenInUseUsageDescription:
      'Το Kynora χρησιμοποιεί την τοποθεσία σας για να δείξει αδέσποτα σκυλιά, κτηνιάτρους και καταφύγια κοντά σας και να τοποθετήσει την ανάρτησή σας στον χάρτη.',
  },
};

const setting = (name: string): string => (process.env[name] ?? '').trim();

/** Google's iOS URL scheme is its iOS client id turned round. */
function googleUrlScheme(iosClientId: string): string {
  return iosClientId.split('.').reverse().join('.');
}

/**
 * Which of Apple's two push environments the iPhone's token belongs to; the service's APNS_HOST
 * must be the same one, or Apple refuses the token.
 */
function pushEnvironment(): 'development' | 'production' {
  const value = setting('APP_IOS_PUSH_ENVIRONMENT') || 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`APP_IOS_PUSH_ENVIRONMENT must be development or production, got "${value}"`);
  }
  return value;
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

/**
 * Android gets its push token from Firebase, so a build without google-services.json works but
 * cannot sign anyone up; that is said while the project is generated, not found on a phone. A
 * path that leads nowhere stops the generation.
 */
const withFirebaseCheck: ConfigPlugin<string> = (config, file) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      if (file === '') {
        WarningAggregator.addWarningAndroid(
          'GOOGLE_SERVICES_FILE',
          'not set: this build has no Firebase Cloud Messaging, so it gets no push token and members cannot sign up on it',
        );
      } else if (!fs.existsSync(path.resolve(modConfig.modRequest.projectRoot, file))) {
        throw new Error(`GOOGLE_SERVICES_FILE names no file: ${file}`);
      }
      return modConfig;
    },
  ]);

function phonePlugins(): Plugins {
  const texts = PERMISSION_TEXTS.en;
  const plugins: Plugins = [
    ['expo-location', { locationWhenInUsePermission: texts.NSLocationWhenInUseUsageDescription }],
    [
      'expo-image-picker',
      {
        cameraPermission: texts.NSCameraUsageDescription,
        photosPermission: texts.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { enableBackgroundRemoteNotifications: true, mode: pushEnvironment() }],
    'expo-task-manager',
    'expo-apple-authentication',
    ['react-native-maps', { androidGoogleMapsApiKey: setting('GOOGLE_MAPS_ANDROID_API_KEY') }],
  ];
  const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  if (googleIosClientId !== '') {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleUrlScheme(googleIosClientId) },
    ]);
  }
  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  if (facebookAppId !== '') {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
        displayName: 'Kynora',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: false,
      },
    ]);
  }
  return plugins;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const linkHost = setting('EXPO_PUBLIC_LINK_HOST');
  const googleServicesFile = setting('GOOGLE_SERVICES_FILE');
  const base: ExpoConfig = {
    ...config,
    name: config.name ?? 'Kynora',
    slug: config.slug ?? 'kynora',
  };
  const phone: ExpoConfig = {
    ...base,
    scheme: 'kynora',
    locales: { en: { ios: PERMISSION_TEXTS.en }, el: { ios: PERMISSION_TEXTS.el } },
    ios: {
      ...base.ios,
      bundleIdentifier: setting('APP_IOS_BUNDLE_ID') || base.ios?.bundleIdentifier,
      ...(linkHost !== '' ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      infoPlist: { ...base.ios?.infoPlist, CFBundleAllowMixedLocalizations: true },
    },
    android: {
      ...base.android,
      package: setting('APP_ANDROID_PACKAGE') || base.android?.package,
      ...(googleServicesFile !== '' ? { googleServicesFile } : {}),
      // the location plugin adds its own; the camera is asked for before taking a photo
      permissions: ['CAMERA'],
      ...(linkHost !== ''
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: '/post/' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    plugins: [...(base.plugins ?? []), ...phonePlugins()],
  };
  return withFirebaseCheck(phone, googleServicesFile);
};
