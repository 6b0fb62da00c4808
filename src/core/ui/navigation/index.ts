export { bindBrowserHistory } from './browser-history';
export { LazyPage } from './lazy-page';
export { PageContext, useNavigator, usePage } from './navigation-context';
export {
  type HistoryBinding,
  Navigator,
  type NavigatorEvent,
  type NavigatorObserver,
  type PageEntry,
} from './navigator';
export { NavigatorView } from './navigator-view';
export { BackButton, PageScaffold } from './page-scaffold';
export {
  intervalWhileShown,
  PageShownScope,
  useIntervalWhileShown,
  usePageShown,
} from './page-shown';
export { type PageRoute, pageRoute, type RouteGenerator, type RouteSettings } from './route';
export { KolvoTopBar } from './top-bar';
export { UnknownRoutePage } from './unknown-route-page';
export { type ControllerScope, useController } from './use-controller';
