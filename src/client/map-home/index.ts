export { HomeScreen as MapHomeTab } from './home-screen';
