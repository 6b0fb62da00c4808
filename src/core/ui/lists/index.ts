export { ListView } from './list-view';
export { ListFailure, ListLoading, LoadedList } from './loaded-list';
export { type Loaded, useLoad, useReloadWhenBack } from './use-load';
export { useList, useTrackedLoad } from './use-tracked';
