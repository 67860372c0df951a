import { registerRootComponent } from 'expo';
import { registerBackgroundMessageHandler } from './src/app/backgroundMessages';
import { Root } from './src/app/Root';
import { launchScreen } from './src/platform/splash';

// Before anything draws: background push messages, and the launch screen kept until the app hides it.
registerBackgroundMessageHandler();
launchScreen.keep();
registerRootComponent(Root);
