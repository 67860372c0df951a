// The stack navigator reads InteractionManager off `import * as` the whole of react-native, which
// keeps every export of react-native-web in the start-up script; a named import keeps one.
export { InteractionManager } from 'react-native';
