// What start-up imports of the date library, as a chunk of its own: the library sits among the
// code the lazy chunks share, and a chunk is fetched with the shared parts it needs.
export { setDateLocale } from './moment';
