import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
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
  // Only a post's own screen has a photo to draw while it comes.
  const route = useContext(NavigationRouteContext);
  const params: object | undefined = route?.params;
  const postId =
    route?.name === 'PostDetails' &&
    params !== undefined &&
    'id' in params &&
    typeof params.id === 'string'
      ? params.id
      : undefined;
  const { setPostDetails } = useAppContext();
  return (
    <LoadingView
      failed={failed}
      onRetry={onRetry}
      onBack={() => backAction(undefined, navigation, () => setPostDetails({}))}
      postId={postId}
    />
  );
}
