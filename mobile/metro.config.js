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

// The stack navigator takes one export off `import * as` react-native, which keeps all of
// react-native-web in the web build; it gets a module that imports that one export by name.
const stackInteractionManager = path.join(__dirname, 'src/navigation/stackInteractionManager.ts');
const fromStack = (context, moduleName) =>
  moduleName === '../InteractionManager' &&
  context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`);

// The home screen's title reads the screen's navigation context: it gets the module that defines
// the context rather than the navigation library's entry.
const navigationContext = path.join(__dirname, 'src/navigation/navigationContext.ts');
const navigationContextFile = path.join(
  path.dirname(require.resolve('@react-navigation/core/package.json')),
  'lib/module/NavigationContext.js',
);
const fromNavigationContext = (context, moduleName) =>
  moduleName === '@react-navigation/core' && context.originModulePath === navigationContext;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && fromNavigationContext(context, moduleName))
    return { type: 'sourceFile', filePath: navigationContextFile };
  if (platform === 'web' && ICON_FONT.test(moduleName) && fromWidgetKit(context))
    return { type: 'sourceFile', filePath: iconFontWrapper };
  if (platform === 'web' && fromStack(context, moduleName))
    return { type: 'sourceFile', filePath: stackInteractionManager };
  return context.resolveRequest(
    isTypeBox(moduleName) ? { ...context, isESMImport: false } : context,
    moduleName,
    platform,
  );
};

// The Greek texts as written: escaped, each letter takes six bytes instead of two. The scripts are
// served as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
