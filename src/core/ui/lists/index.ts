export { ListLoading } from './list-loading';
export { ListView } from './list-view';
export { LongList } from './long-list';
export type { LongListProps } from './long-list-props';
export { useList, useTrackedLoad } from './use-tracked';
