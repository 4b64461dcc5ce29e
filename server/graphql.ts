// The GraphQL interface. Each feature extends the schema with its own types and operations.
export const graphqlSchema = /* GraphQL */ `
  type Query {
    _empty: Boolean
  }
`;

export const graphqlResolvers = {
  Query: {
    _empty: () => null,
  },
};
