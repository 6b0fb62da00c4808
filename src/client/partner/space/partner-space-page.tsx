import { LazyPage } from '../../../core/ui/navigation';
import type { PartnerClient } from '../partner-api';

// The space and its tabs are a chunk of their own: the hub, which every
// customer opens, does not carry the partner's workspace.
const loadSpace = () => import('./partner-space-screen');

export function PartnerSpacePage(props: { initialTab?: number; api?: PartnerClient }) {
  return <LazyPage load={loadSpace} render={(m) => <m.PartnerSpaceScreen {...props} />} />;
}
