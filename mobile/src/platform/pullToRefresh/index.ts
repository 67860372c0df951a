import { createElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import type { PullToRefresh, PullToRefreshContainerProps } from './types';

export type { PullToRefresh, PullToRefreshContainerProps } from './types';

const styles = StyleSheet.create({ fill: { flex: 1 } });

// On phones the list's RefreshControl does the work; the container only holds the list.
function Container({ children }: PullToRefreshContainerProps) {
  return createElement(View, { style: styles.fill }, children);
}

export const pullToRefresh: PullToRefresh = {
  refreshControl: (refreshing, onRefresh) =>
    onRefresh === undefined ? undefined : createElement(RefreshControl, { refreshing, onRefresh }),
  Container,
};
