// What the style prefixer's cross-fade plugin reads of css-in-js-utils. The package's index
// brings every one of its helpers along.
export { default as isPrefixedValue } from 'css-in-js-utils/lib/isPrefixedValue';
