/*
 * Holds the operations on reserved parking: search, purchase, listing, vehicle change and export.
 * Most are templates that spread a shared fragment and append its definition, so the reads and
 * writes of a pass return the same shape. The export mutations come from one builder that takes
 * the selection as text, as the payload differs by export type.
 */
import { graphqlDocument, graphqlSource } from './graphqlDocument';

import { LotFragment, ReservedParkingPassFragment } from './graphqlFragments';

/**
 * Each hit pairs a lot with the price calculated for the requested window, so the price belongs to
 * that startTime and endTime and not to the lot in general.
 */
export const reservedParkingSearchQuery = graphqlDocument`
  query ReservedParkingSearch(
    $latitude: Float!
    $longitude: Float!
    $searchTerm: String
    $startTime: DateTime!
    $endTime: DateTime!
    $amenities: [String!]
  ) {
    reservedParkingSearch(
      location: { coordinates: { latitude: $latitude, longitude: $longitude } }
      searchTerm: $searchTerm
      startTime: $startTime
      endTime: $endTime
      amenities: $amenities
    ) {
      edges {
        node {
          calculatedPrice {
            value
            fee
            total
          }
          lot {
            ...LotFragment
          }
        }
      }
    }
  }
  ${LotFragment}
`;

/**
 * The caller sends the total it showed the user, and a differing price is refused. Repeating an
 * idempotencyKey returns the pass already bought, even when other variables have changed, so a new
 * purchase needs a new key.
 */
export const purchaseReservedParkingPassMutation = graphqlDocument`
  mutation PurchaseReservedParkingPass(
    $lotId: Int!
    $startTime: DateTime!
    $endTime: DateTime!
    $totalPriceCalculated: Int!
    $paymentMethod: ReservedParkingPaymentMethodInput
    $vehicle: ReservedParkingVehicleInput
    $idempotencyKey: UUID!
  ) {
    purchaseReservedParkingPass(
      lotId: $lotId
      startTime: $startTime
      endTime: $endTime
      totalPriceCalculated: $totalPriceCalculated
      paymentMethod: $paymentMethod
      vehicle: $vehicle
      idempotencyKey: $idempotencyKey
    ) {
      reservedParkingPass {
        ...ReservedParkingPassFragment
      }
    }
  }
  ${ReservedParkingPassFragment}
`;

/**
 * Uses the full pass fragment; the total and the page information sit beside the edges, not inside
 * them.
 */
export const myReservedParkingPassesQuery = graphqlDocument`
  query MyReservedParkingPasses($futureOnly: Boolean!) {
    myReservedParkingPasses(futureOnly: $futureOnly) {
      pageInfo {
        startCursor
        endCursor
        hasNextPage
        hasPreviousPage
      }
      total
      moreAvailableUponPhoneVerification
      edges {
        node {
          ...ReservedParkingPassFragment
        }
      }
    }
  }
  ${ReservedParkingPassFragment}
`;

// Only the count and the ids are needed, so this document brings its own, smaller fragment of
// the same name.
export const myReservedParkingPassesCountQuery = graphqlSource(`
  query MyReservedParkingPassesCount($futureOnly: Boolean!) {
    myReservedParkingPasses(futureOnly: $futureOnly) {
      total
      edges {
        node {
          ...ReservedParkingPassFragment
        }
      }
    }
  }

  fragment ReservedParkingPassFragment on ReservedParkingPass {
    id
  }
`);

/**
 * Both vehicle variables are optional here: vehicleId picks an existing vehicle, vehicleData
 * describes a new one. The pass comes back directly, without the wrapper object the purchase has.
 */
export const updateReservedParkingPassVehicleMutation = graphqlDocument`
  mutation UpdateReservedParkingPassVehicle(
    $id: Int!
    $vehicleId: Int
    $vehicleData: QuickVehicleCreationInput
  ) {
    updateReservedParkingPassVehicle(
      id: $id
      vehicle: { vehicleId: $vehicleId, vehicleData: $vehicleData }
    ) {
      ...ReservedParkingPassFragment
    }
  }
  ${ReservedParkingPassFragment}
`;

// One operation, three selections: the wallet exports read their own kind of content, the e-mail
// export nothing.
const exportReservedParkingPassMutation = (selection: string) => graphqlDocument`
  mutation ExportReservedParkingPass(
    $reservedParkingPassId: Int!
    $type: PassExportType!
    $rendering: PassExportRendering!
    $email: String
  ) {
    exportReservedParkingPass(
      reservedParkingPassId: $reservedParkingPassId
      type: $type
      rendering: $rendering
      email: $email
    ) {
      ${selection}
    }
  }
`;

/**
 * Returns text for the builder to paste, not a document. The inline fragment matches one content
 * type, so the $type sent must be the matching wallet or content comes back without its field.
 */
const walletExportSelection = (content: string) => `
  passExport {
    type
    rendering
    content {
      ${content}
    }
  }
`;

export const exportReservedParkingPassAppleWalletMutation = exportReservedParkingPassMutation(
  walletExportSelection('... on PassExportAppleWalletContent { downloadUrl }'),
);

export const exportReservedParkingPassGoogleWalletMutation = exportReservedParkingPassMutation(
  walletExportSelection('... on PassExportGoogleWalletContent { jwt }'),
);

/**
 * An object result needs at least one selected field, so __typename stands in where nothing is to
 * be read.
 */
export const exportReservedParkingPassEmailMutation =
  exportReservedParkingPassMutation('__typename');
