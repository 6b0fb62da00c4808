export { Icon, type IconProps, iconPathData } from './icon';
export * as Icons from './icon-registry';
