export { ListFailure, ListLoading, LoadedList } from './loaded-list';
export { type Loaded, useLoad } from './use-load';
