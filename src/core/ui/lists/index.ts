export { ListLoading } from './list-loading';
export { ListView } from './list-view';
export { useList, useTrackedLoad } from './use-tracked';
