// A link record as the link provider hands it over: a flat record of texts and nested records.
export type LinkRecord = Record<string, unknown>;

// Links opened while the app runs.
export type LinkEventSource = {
  addListener(listener: (link: LinkRecord) => void): void;
  dispose(): void;
};

export type LinkEventsModule = {
  createLinkEventSource(): LinkEventSource;
};
