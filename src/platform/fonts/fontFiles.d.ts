// On the web a font file's import is its address, under /assets/ with the content's hash.
declare module '*.woff2' {
  const address: string;
  export default address;
}
