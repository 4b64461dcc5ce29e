// The map layer as one load. Every lazy accessor of the map imports this one module, so the
// layer stays a single chunk of its own whichever map opens first, instead of being shared,
// piece by piece, through the common chunk.
export { ImageMarker } from './ImageMarker';
export { LotMapScreen } from './LotMapScreen';
export { MapContainer } from './MapContainer';
