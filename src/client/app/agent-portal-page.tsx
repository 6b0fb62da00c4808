import { LazyPage, type PageRoute, pageRoute } from '../../core/ui/navigation';

// The tickets room, which holds the portal, downloads only when an invitation opens it.
const loadTickets = () => import('../tickets');

/**
 * The door agent's portal that an invitation link opens. Its name carries no
 * token: the token lives only in the page's memory.
 */
export const agentPortalPage = (token: string): PageRoute =>
  pageRoute(
    () => <LazyPage load={loadTickets} render={(m) => <m.AgentPortalScreen initialToken={token} />} />,
    {
      name: '/t/agent',
    },
  );
