export { FilterContent } from './FilterContent';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { SearchResults, type SearchResultsProps } from './SearchResults';
