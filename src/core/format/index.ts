export { coordinateText } from './decimal-text';
export { isJsonMap, type JsonMap, parseJsonMap } from './json';
export { ownEntry } from './own-entry';
export {
  type FieldKind,
  type FieldTable,
  pickFields,
  readBool,
  readDecimal,
  readFilledText,
  readId,
  readIds,
  readInstant,
  readList,
  readNumber,
  readObject,
  readObjects,
  readRecords,
  readText,
  readTexts,
  readWhole,
} from './wire';
