import { LazyPage, type PageRoute, pageRoute } from '../../core/ui/navigation';

// Through the rooms' page table, which comes with the signed-in shell: the
// portal is a page of the tickets room, downloaded only when an invitation opens it.
const loadRoomPages = () => import('./named-routes');

/**
 * The door agent's portal that an invitation link opens. Its name carries no
 * token: the token lives only in the page's memory.
 */
export const agentPortalPage = (token: string): PageRoute =>
  pageRoute(() => <LazyPage load={loadRoomPages} render={(m) => <m.AgentPortal token={token} />} />, {
    name: '/t/agent',
  });
