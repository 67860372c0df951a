// The screen's navigation, for views that also stand outside the navigation (the home screen
// drawn before it arrives). On the web the bundler points this at the one module that defines
// it, so that the start-up script does not carry the whole navigation library.
export { NavigationContext } from '@react-navigation/core';
