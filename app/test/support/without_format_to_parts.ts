// Hermes on iOS has had no formatToParts, and later ones give wrong parts: the app's club times
// must not need it.
delete (Intl.DateTimeFormat.prototype as Partial<Intl.DateTimeFormat>).formatToParts;
