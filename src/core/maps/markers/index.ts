export { headingVehicleMarker } from './heading-marker';
export { buildKolvoArrowIcon, kolvoArrowPath, paintKolvoArrow } from './kolvo-arrow';
export {
  buildDropoffPin,
  buildPickupPin,
  buildPointMarkerIcon,
  type PinStyle,
  paintDropoffPin,
  paintPickupPin,
  paintPointMarker,
} from './order-pins';
export { PLACE_PIN } from './place-pin';
export { ShopLogo, type ShopLogoProps, shopInitial } from './shop-logo';
export { type FetchImage, fetchImageOverHttp, shopLogoAddress } from './shop-logo-images';
