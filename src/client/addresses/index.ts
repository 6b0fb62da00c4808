// The saved-addresses room: "Mes adresses" and its edit sheet.
export { AddressEditor, type AddressForm, nameAfterKind } from './address-editor';
export { AddressesScreen } from './addresses-screen';
