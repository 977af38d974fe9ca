// The refresh control a scroll view or list takes as its `refreshControl`. The native one pulls on
// Android; the web build has a variant of its own (pull_refresh_control.web.tsx).
// eslint-disable-next-line no-restricted-imports -- the one place the native control is named
export { RefreshControl as PullRefreshControl } from 'react-native';
