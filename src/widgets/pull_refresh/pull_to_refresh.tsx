/** Pull-to-refresh in the brand colour, with its spinner held until the reload settles. */
import React, { useEffect, useRef, useState } from 'react';
import type { RefreshControlProps } from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';
import { useMountedRef } from '@/widgets/page/screen_hooks';

/**
 * The refresh control for a list or scroll view: a pull runs `reload` and shows the spinner until
 * it settles (or the view is gone). The newest `reload` runs, so it may close over current state.
 */
export function usePullToRefresh(
  reload: () => Promise<void>,
): React.ReactElement<RefreshControlProps> {
  const mounted = useMountedRef();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const [onRefresh] = useState(() => async () => {
    setIsRefreshing(true);
    await reloadRef.current();
    if (mounted.current) setIsRefreshing(false);
  });
  return (
    <PullRefreshControl
      refreshing={isRefreshing}
      onRefresh={() => void onRefresh()}
      tintColor={colorToCss(brandColor)}
      colors={[colorToCss(brandColor)]}
    />
  );
}
