const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro reads the package.json inside `typebox/value`, which names TypeBox's CommonJS build, and
// would bundle it beside the ES build of the package root: asking for `require` everywhere
// bundles one build only.
const isTypeBox = (name) => name === '@sinclair/typebox' || name.startsWith('@sinclair/typebox/');

// The widget kit requires the icon font's component (under either package name) (and its large glyph map) at start; on the
// web it gets the app's wrapper, which fetches both with the first glyph drawn.
const ICON_FONT = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const iconFontWrapper = path.join(__dirname, 'src/icons/IconFont.web.tsx');
const fromWidgetKit = (context) =>
  context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT.test(moduleName) && fromWidgetKit(context))
    return { type: 'sourceFile', filePath: iconFontWrapper };
  return context.resolveRequest(
    isTypeBox(moduleName) ? { ...context, isESMImport: false } : context,
    moduleName,
    platform,
  );
};

module.exports = config;
