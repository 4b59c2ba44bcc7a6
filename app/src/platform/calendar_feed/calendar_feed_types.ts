/** The club calendar's feed, by the two forms of its address. */
export interface FeedAddress {
  /** What a phone's calendar subscribes to: "webcal://…/calendar.ics?types=…". */
  readonly webcal: string;
  /** The same feed over http(s), for a browser. */
  readonly web: string;
}

/** How this platform hands the feed to the member. */
export interface CalendarFeed {
  /** A phone's calendar subscribes; a browser opens the file. Never rejects. */
  readonly open: (address: FeedAddress) => Promise<void>;
  /** Copies the web address, where the platform cannot subscribe by itself; undefined otherwise. */
  readonly copyLink: ((address: FeedAddress) => Promise<void>) | undefined;
}
