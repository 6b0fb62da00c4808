import { huePin, type MapBitmap } from '../../platform';

/** A vehicle on a map: green when it can be had now, orange when it is booked ahead. */
export const vehiclePin = (availableNow: boolean | undefined): MapBitmap =>
  huePin(availableNow === true ? 120 : 30);
