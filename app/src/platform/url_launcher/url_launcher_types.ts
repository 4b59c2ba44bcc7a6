/**
 * Hands a URL to the system: "tel://" to the dialler, "mailto:" to the mail app. Completes once
 * handed over; a launch that fails is let go without a word, so it never rejects.
 */
export type LaunchUrl = (url: string) => Promise<void>;
