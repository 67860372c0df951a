// A phone build has no page to take the service's address from: without EXPO_PUBLIC_API_URL it
// would talk to nowhere, so a native bundle is refused at build time rather than shipped broken.
function checkNativeSettings(platform) {
  if (platform !== 'android' && platform !== 'ios') return;
  if ((process.env.EXPO_PUBLIC_API_URL ?? '').trim() !== '') return;
  throw new Error(
    `EXPO_PUBLIC_API_URL is not set: the ${platform} build needs the service's address, ` +
      'for example EXPO_PUBLIC_API_URL=https://api.example.org/api',
  );
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const testing = api.env('test');
  api.cache.using(() => process.env.EXPO_PUBLIC_API_URL ?? '');
  if (!testing) checkNativeSettings(platform);
  return { presets: ['babel-preset-expo'] };
};
