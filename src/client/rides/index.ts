// The rides room: the "KOLVO TRAJET" screen.

export { fcfa } from './fcfa';
export { TrajetScreen } from './trajet-screen';
