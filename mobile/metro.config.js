const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app checks answers with the contract's TypeBox (0.34); the copy hoisted to the root is
// jest's 0.27, so TypeBox is resolved as if the contract asked for it. Metro reads the
// package.json inside `typebox/value`, which names the CommonJS build, and would pair it with
// the ES build of the root: asking for `require` everywhere bundles one build only.
const contractEntry = path.resolve(__dirname, '../contract/src/index.ts');
const isTypeBox = (name) => name === '@sinclair/typebox' || name.startsWith('@sinclair/typebox/');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    isTypeBox(moduleName)
      ? { ...context, originModulePath: contractEntry, isESMImport: false }
      : context,
    moduleName,
    platform,
  );

module.exports = config;
