export { coordinateText } from './decimal-text';
export { isJsonMap, type JsonMap, jsonMapsIn, parseJsonMap } from './json';
