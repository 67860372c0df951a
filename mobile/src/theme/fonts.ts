/** The three font families the app ships, under the names the screens use. */
export const fonts = {
  ubuntuLight: 'Ubuntu-Light',
  ubuntuBold: 'Ubuntu-Bold',
  ubuntuRegular: 'Ubuntu-Regular',
} as const;
