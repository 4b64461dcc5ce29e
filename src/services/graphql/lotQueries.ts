/*
 * Holds the lot search and the amenity list, each with the fragment it spreads.
 */
import { graphqlDocument } from './graphqlDocument';

import { AmenityFragment, LotFragment } from './graphqlFragments';

/**
 * The name Lots must stay: the client matches it to leave out the Authorization header, and a
 * renamed query would carry the session token.
 */
export const lotsQuery = graphqlDocument`
  query Lots(
    $latitude: Float!
    $longitude: Float!
    $searchTerm: String
    $requireMonthlyParking: Boolean
    $includeFastPass: Boolean
  ) {
    lots(
      location: { coordinates: { latitude: $latitude, longitude: $longitude } }
      requireMonthlyParking: $requireMonthlyParking
      searchTerm: $searchTerm
      includeFastPass: $includeFastPass
    ) {
      edges {
        node {
          ...LotFragment
        }
      }
    }
  }
  ${LotFragment}
`;

// The back end names this operation in lower case.
export const amenitiesQuery = graphqlDocument`
  query amenities {
    amenities {
      ...AmenityFragment
    }
  }
  ${AmenityFragment}
`;
