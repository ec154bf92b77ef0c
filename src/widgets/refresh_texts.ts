/**
 * The texts of the pull-down header and pull-up footer for the whole app. The
 * browser's pull-down header shows the first three; the phones' control has
 * room for one, the title under the iOS spinner while refreshing.
 */
export const RefreshTexts = {
  pullDown: '下拉刷新',
  releaseToRefresh: '松开开始刷新数据',
  refreshing: '刷新中...',
  refreshed: '刷新成功',
  refreshFailed: '刷新失败',
  pullUp: '上拉加载',
  releaseToLoad: '松手开始加载数据',
  loading: '加载中...',
  loadFailed: '加载失败',
  noMore: '没有更多数据了',
  secondLevel: '释放手势,进入二楼',
} as const;
