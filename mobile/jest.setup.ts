import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import { translations } from './src/i18n';
import { wholeRecords } from './src/i18n/wholeRecords';
import * as mockNativeMaps from './src/test/reactNativeMapsMock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The native map cannot run in jest; its double keeps the markers, callouts and moves testable.
jest.mock('react-native-maps', () => mockNativeMaps);

// Screens are tested as they run in the app: after the screens' script has completed the
// catalogue, which starts with the home screen's texts only.
translations.complete(wholeRecords);
