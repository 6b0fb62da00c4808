import { LazyPage } from '../../core/ui/navigation';
import { registerShellPage, ShellRoutes } from '../shell';

const loadSupport = () => import('../support');

/** The account pages one area opens in another; each loads its code on demand. */
export function registerShellPages() {
  registerShellPage(ShellRoutes.support, (args) => (
    <LazyPage
      load={loadSupport}
      render={(m) => <m.SupportScreen api={args.api} order={args.order ?? null} />}
    />
  ));
}
