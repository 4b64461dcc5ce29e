import { createContext, useContext, type ReactNode } from 'react';

import type { GraphqlService } from './graphqlService';

const GraphqlContext = createContext<GraphqlService | null>(null);

// Hands the app's GraphQL client to the screens; it stays unloaded until an operation runs.
export function GraphqlProvider({
  client,
  children,
}: {
  client: GraphqlService;
  children: ReactNode;
}) {
  return <GraphqlContext.Provider value={client}>{children}</GraphqlContext.Provider>;
}

export function useGraphql(): GraphqlService {
  const client = useContext(GraphqlContext);
  if (!client) throw new Error('useGraphql is used outside the GraphQL provider');
  return client;
}
