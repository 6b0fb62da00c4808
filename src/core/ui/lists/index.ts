export { ListFailure, ListLoading, LoadedList } from './loaded-list';
export { type Loaded, useLoad, useReloadWhenBack } from './use-load';
