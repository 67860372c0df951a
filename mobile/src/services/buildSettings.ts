/** Addresses set when the app is built: the drawer links to them; shared posts link to the web app. */
export const buildSettings = {
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/',
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL || 'https://www.facebook.com/',
  makerUrl: process.env.EXPO_PUBLIC_MAKER_URL || 'https://example.com/',
  webUrl: process.env.EXPO_PUBLIC_WEB_URL || '',
} as const;
