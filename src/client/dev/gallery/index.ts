export { mountGallery } from './gallery-page';
