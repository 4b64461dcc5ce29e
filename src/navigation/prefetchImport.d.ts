// Metro's prefetching import: the module's chunk is downloaded and its modules defined, not run,
// so a later import() of it costs no download. It takes a literal path, as import() does.
declare function __prefetchImport(path: string): void;
