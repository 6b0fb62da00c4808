export { coordinateText } from './decimal-text';
