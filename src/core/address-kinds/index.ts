export { AddressKind } from './address-kind';
