import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/AppThemeContext';
import {
  PULL_CIRCLE_DIAMETER,
  PULL_RESTING_TOP,
  type PullToRefreshProps,
} from './pullToRefreshTypes';

// ReactSwipeRefreshLayout.setProgressViewOffset (react-native/ReactAndroid/src/main/java/com/
// facebook/react/views/swiperefresh/ReactSwipeRefreshLayout.kt) rests the circle's top at
// offset + DEFAULT_CIRCLE_TARGET (64 dp, its travel) - progressCircleDiameter (40 dp).
const CIRCLE_TARGET = 64;
const PROGRESS_VIEW_OFFSET = PULL_RESTING_TOP - CIRCLE_TARGET + PULL_CIRCLE_DIAMETER;

/** A scroll view that only holds the content, for the system's pull-to-refresh around it. */
export function PullToRefresh({
  armed,
  refreshing,
  onRefresh,
  testID,
  children,
}: PullToRefreshProps) {
  const { spinnerColor } = useAppTheme().pullToRefresh;
  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.content}
      testID={testID}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={armed}
          colors={[spinnerColor]}
          progressViewOffset={PROGRESS_VIEW_OFFSET}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  content: { flexGrow: 1 },
});
