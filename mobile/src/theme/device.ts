import { Dimensions, Platform } from 'react-native';
import { deviceMetrics } from './deviceMetrics';

/** Window metrics taken once at start; a rotation does not change them. */
export const device = deviceMetrics(Dimensions.get('window'), {
  os: Platform.OS,
  isPad: Platform.OS === 'ios' && Platform.isPad,
});
