import type { FastifyInstance } from 'fastify';

const downtown = {
  countryCode: 'us',
  address: { city: 'Portland', state: 'OR', postcode: '97205' },
};
const weekdays = { open: '08:00', close: '20:00' };
const openingTimes = {
  mon: weekdays,
  tue: weekdays,
  wed: weekdays,
  thu: weekdays,
  fri: weekdays,
  sat: { open: '10:00', close: '18:00' },
};

// Local businesses near the seed lots and the offers that pay back parking. Each business shows
// its own QR code at the till; its text never goes out with the offers.
export const businesses = [
  {
    id: 301,
    name: 'Stumptown Coffee',
    category: 'food_and_drink',
    latitude: 45.5219,
    longitude: -122.6819,
    road: 'SW 3rd Ave',
    houseNumber: '128',
  },
  {
    id: 302,
    name: 'Powell Books',
    category: 'shopping',
    latitude: 45.5231,
    longitude: -122.6813,
    road: 'W Burnside St',
    houseNumber: '1005',
  },
  {
    id: 303,
    name: 'Cinema 21',
    category: 'entertainment',
    latitude: 45.5264,
    longitude: -122.696,
    road: 'NW 21st Ave',
    houseNumber: '616',
  },
].map(({ road, houseNumber, ...business }) => ({
  ...business,
  qrCode: `vondrel-merchant:${business.id}:till`,
  ...downtown,
  address: { ...downtown.address, road, houseNumber },
  // A path on this server; the answer makes it an address of the asking host.
  logoUrl: business.id === 302 ? '/images/merchants/302/logo.jpg' : null,
  openingTimes,
}));

// A Canadian chain's Portland shop pays back in Canadian dollars.
businesses.push({
  id: 304,
  name: 'Maple Lane Bakery',
  category: 'services',
  latitude: 45.5201,
  longitude: -122.6795,
  qrCode: 'vondrel-merchant:304:till',
  countryCode: 'ca',
  address: {
    city: 'Portland',
    state: 'OR',
    postcode: '97204',
    road: 'SW Oak St',
    houseNumber: '410',
  },
  logoUrl: null,
  openingTimes,
});

export type SeedOffer = (typeof offers)[number];

export const offers = [
  {
    id: 4001,
    type: 'item',
    name: 'Any large coffee',
    validation: 200,
    currency: 'usd',
    businessId: 301,
  },
  {
    id: 4002,
    type: 'amount',
    value: 2500,
    validation: 500,
    currency: 'usd',
    limit: 1,
    businessId: 302,
  },
  {
    id: 4003,
    type: 'time',
    validation: 300,
    currency: 'usd',
    endsAt: '2027-12-31T23:59:59Z',
    businessId: 303,
  },
  // A second offer of the bookshop.
  {
    id: 4004,
    type: 'item',
    name: 'Any paperback',
    validation: 150,
    currency: 'usd',
    businessId: 302,
  },
  {
    id: 4005,
    type: 'item',
    name: 'A dozen butter tarts',
    validation: 400,
    currency: 'cad',
    businessId: 304,
  },
];

function distanceSquared(
  a: { latitude: number; longitude: number },
  latitude: number,
  longitude: number,
) {
  return (a.latitude - latitude) ** 2 + (a.longitude - longitude) ** 2;
}

// An offer as the app receives it: with its business, without the business's QR text; a logo
// path becomes an address on the origin that asked, when it is known.
export function publicOffer({ businessId, ...offer }: SeedOffer, origin?: string) {
  const { qrCode: _secret, ...business } = businesses.find(({ id }) => id === businessId)!;
  const logoUrl =
    business.logoUrl && origin ? new URL(business.logoUrl, origin).href : business.logoUrl;
  return { ...offer, business: { ...business, logoUrl } };
}

export const originOf = (request: { protocol: string; host: string }) =>
  `${request.protocol}://${request.host}`;

// The merchants interface: anonymous reads of offers by category and position.
export async function merchantsRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { categories?: string; latitude?: string; longitude?: string } }>(
    '/offers',
    async (request) => {
      const categories = request.query.categories
        ?.split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      const latitude = Number(request.query.latitude);
      const longitude = Number(request.query.longitude);
      const found = offers
        .map((offer) => publicOffer(offer, originOf(request)))
        .filter((offer) => !categories?.length || categories.includes(offer.business.category));
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        found.sort(
          (a, b) =>
            distanceSquared(a.business, latitude, longitude) -
            distanceSquared(b.business, latitude, longitude),
        );
      }
      return { offers: found };
    },
  );
}
