const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro reads the package.json inside `typebox/value`, which names TypeBox's CommonJS build, and
// would bundle it beside the ES build of the package root: asking for `require` everywhere
// bundles one build only.
const isTypeBox = (name) => name === '@sinclair/typebox' || name.startsWith('@sinclair/typebox/');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    isTypeBox(moduleName) ? { ...context, isESMImport: false } : context,
    moduleName,
    platform,
  );

module.exports = config;
