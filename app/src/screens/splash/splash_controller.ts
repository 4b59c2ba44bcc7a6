/** The blank start page's controller: nothing to hold. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the route needs a controller, which holds nothing
export class SplashController {}
