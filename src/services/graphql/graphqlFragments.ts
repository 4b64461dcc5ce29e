/*
 * Holds the field selections shared by the lot, amenity, pass and subscription operations. Each
 * selection is kept as GraphQL text in a document object. An operation spreads a fragment by name
 * and must also interpolate its object, because the spread alone brings no definition. A fragment
 * that spreads another carries it along in the same way, so the operation's text ends up holding
 * the whole chain.
 */
import { graphqlDocument } from './graphqlDocument';

// Field names follow the back end's schema letter for letter, misspellings included.

const PHOTO_FIELDS = `
  image {
    info {
      mode
      cloudinary {
        cloudName
        publicId
        format
        defaultTransformation
      }
      url
    }
    fallbackUrl
  }
`;

/**
 * PHOTO_FIELDS is a plain string and is pasted in place as fields, so it needs no spread or
 * definition. The alias makes rawAddress arrive as address. Amenities ask for __typename by hand
 * because the client's cache is set not to add it.
 */
export const LotFragment = graphqlDocument`
  fragment LotFragment on Lot {
    id
    name
    latitude
    longitude
    countryCode
    onDemandUsesFastPass
    country {
      isoCode
      name
      currency
      continent
      callingCode
      language
      hasUserNamePronunciation
      lotAllowed
      phoneNumberAllowed
      vehiclesAllowed
    }
    address: rawAddress
    color
    maxSpots
    notes
    directionsNotes
    parkingInstructionsCategory
    about
    reservedParkingValidationMethod
    soldOut
    openingHours {
      mon {
        start
        end
      }
      tue {
        start
        end
      }
      wed {
        start
        end
      }
      thu {
        start
        end
      }
      fri {
        start
        end
      }
      sat {
        start
        end
      }
      sun {
        start
        end
      }
    }
    mainPhoto {
      ${PHOTO_FIELDS}
    }
    additionalPhotos {
      ${PHOTO_FIELDS}
    }
    amenities {
      code
      label
      description
      disables
      __typename
    }
    timezoneName
    upcomingAvailabilities {
      id
      name
      start
      end
      latestReservationStartAllowed
      timezoneName
      rate
      spaces {
        max
        name
        occupied
      }
      barcodeActivation
      gpsVerification
    }
    plans {
      id
      period
      price
      fee {
        type
        value
      }
      soldOut
      timezoneName
      billingCycle
      cancellationNoticePeriod
      daysOfTheWeek
      endTime
      startTime
      name
    }
  }
`;

export const SubscriptionFragment = graphqlDocument`
  fragment SubscriptionFragment on Subscription {
    antecipateDaysToAttemptRenewal
    cancelledAt
    card {
      brand
      last4
      tokenizationMethod
    }
    createdAt
    currency
    expiresAt
    effectiveUntil
    financial {
      amountCharged
      fee
    }
    id
    nextBillingDate
    nextBillingAmount
    plan {
      billingCycle
      cancellationNoticePeriod
      id
      lot {
        ...LotFragment
      }
      LotId
      name
      fee {
        type
        value
      }
      price
      period
    }
    subscribedAt
    suspendedAt
    vehicle {
      color
      id
      label
      make
      makeCode
      license
    }
  }
  ${LotFragment}
`;

export const ReservedParkingPassFragment = graphqlDocument`
  fragment ReservedParkingPassFragment on ReservedParkingPass {
    id
    lot {
      id
      parkingInstructionsCategory
      name
      address: rawAddress
      reservedParkingValidationMethod
      mainPhoto {
        ${PHOTO_FIELDS}
      }
    }
    startTime
    endTime
    vehicle {
      id
      countryCode
      color
      makeCode
      translatedColor
      licenseInfo: rawLicenseInfo
      label
      license
      make
      model
    }
    calculatedPrice {
      value
      fee
      total
    }
    barcode {
      type
      value
    }
  }
`;

/**
 * Repeats the amenity fields of LotFragment as separate text, so a field added here does not reach
 * the amenities of a lot.
 */
export const AmenityFragment = graphqlDocument`
  fragment AmenityFragment on Amenity {
    code
    label
    description
    disables
    __typename
  }
`;
