// The freight room: its home, the request form and the order page, behind
// the "KOLVO_FRET" flag, and the coming-soon page while it is off.
export { KolvoFretComingSoonScreen } from './coming-soon-screen';
export { FretHomeScreen } from './fret-home-screen';
