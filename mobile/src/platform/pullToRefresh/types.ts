import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshContainerProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** whether the list inside is scrolled to its very top */
  isAtTop: () => boolean;
  children: ReactNode;
}

export interface PullToRefresh {
  /** the list's own refresh control, where the platform has one that fires */
  refreshControl(
    refreshing: boolean,
    onRefresh: (() => void) | undefined,
  ): ReactElement<RefreshControlProps> | undefined;
  /** wraps the list; where the list's control never fires it turns a pull-down into onRefresh */
  Container: ComponentType<PullToRefreshContainerProps>;
}
