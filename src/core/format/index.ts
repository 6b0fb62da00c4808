export { coordinateText } from './decimal-text';
export { isJsonMap, type JsonMap, jsonMapsIn, parseJsonMap } from './json';
export { ownEntry } from './own-entry';
