import { gql } from '@apollo/client';

import { AmenityFragment, LotFragment } from './graphqlFragments';

export const lotsQuery = gql`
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
export const amenitiesQuery = gql`
  query amenities {
    amenities {
      ...AmenityFragment
    }
  }
  ${AmenityFragment}
`;
