import '../core/ui/theme.css';
import { startUp } from './app';

const root = document.getElementById('app')!;
if (import.meta.env.DEV && location.pathname === '/__gallery') {
  // The kit's gallery, in development only: production builds drop this branch and its chunk.
  void import('./dev/gallery').then(({ mountGallery }) => mountGallery(root));
} else {
  void startUp(root);
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // After the first screen: the worker's own downloads never compete with it.
  addEventListener('load', () => {
    setTimeout(() => navigator.serviceWorker.register('/sw.js').catch(() => {}), 3_000);
  });
}
