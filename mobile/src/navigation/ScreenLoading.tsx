import { useNavigation } from '@react-navigation/native';
import { useAppContext } from '../app/AppContext';
import { backAction } from '../components/backAction';
import { LoadingView } from './LoadingView';

export interface ScreenLoadingProps {
  /** the screen's code could not be fetched (offline, or a new version replaced it) */
  failed: boolean;
  onRetry: () => void;
}

/** What a screen shows while its code arrives; when it cannot, a way to try again or go back. */
export function ScreenLoading({ failed, onRetry }: ScreenLoadingProps) {
  const navigation = useNavigation();
  const { setPostDetails } = useAppContext();
  return (
    <LoadingView
      failed={failed}
      onRetry={onRetry}
      onBack={() => backAction(undefined, navigation, () => setPostDetails({}))}
    />
  );
}
