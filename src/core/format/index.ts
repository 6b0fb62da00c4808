export { coordinateText } from './decimal-text';
export { isJsonObject, type JsonObject, parseJsonObject } from './json';
