type Edge<T> = { node: T };

// The nodes of a connection's edges, in order; an empty or absent list comes back as it is.
export function convertEdgeNodesToArray<T>(edges: Edge<T>[]): T[];
export function convertEdgeNodesToArray<T>(
  edges: Edge<T>[] | null | undefined,
): T[] | null | undefined;
export function convertEdgeNodesToArray<T>(
  edges: Edge<T>[] | null | undefined,
): T[] | null | undefined {
  if (!edges || edges.length === 0) return edges as T[] | null | undefined;
  return edges.map((edge) => edge.node);
}
