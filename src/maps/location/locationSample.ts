// A position of the device, apart from the host's channel: the screens that only read positions
// do not load the channel and its location filter with them.

/**
 * One position of the device: degrees, metres per second and degrees, and its accuracy in metres
 * (radius of 68 % confidence), which tells whether it can measure the ride's distance.
 */
export class LocationSample {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly speed: number,
    readonly bearing: number,
    readonly accuracy: number = 0,
  ) {}
}
