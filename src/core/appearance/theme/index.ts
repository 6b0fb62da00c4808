// The season's record and its controller, apart from what is drawn from it:
// start-up loads only this much after the first paint.

export { APP_ICON_CHANNEL, AppIcon } from './app-icon';
export { SeasonalThemeController, THEME_REFRESH_MS } from './seasonal-theme-controller';
export {
  isNormal,
  NORMAL_THEME,
  type SeasonalSlide,
  type SeasonalThemeData,
  SeasonalThemeFormatError,
  SLIDE_DESTINATIONS,
  type SlideDestination,
  seasonalSlideFromJson,
  seasonalThemeFromJson,
} from './seasonal-theme-data';
