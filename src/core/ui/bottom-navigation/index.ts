export { KolvoBottomNavigation, type KolvoBottomNavigationProps } from './bottom-navigation';
export { bottomNavLabelSize, MAX_NAV_TEXT_SCALE } from './label-size';
export { type KolvoNavItem, kolvoNavItems } from './nav-items';
