import { startUp } from './app';
import { removeBootSplash } from './splash';

const root = document.getElementById('app')!;
if (import.meta.env.DEV && location.pathname === '/__gallery') {
  // The kit's gallery, in development only: production builds drop this branch and its chunk.
  void import('./dev/gallery').then(({ mountGallery }) => {
    mountGallery(root);
    removeBootSplash();
  });
} else if (import.meta.env.DEV && location.pathname === '/__tracking') {
  // The order-tracking blocks on the signed-in customer's orders, in development only.
  void import('./dev/tracking-preview/tracking-preview').then(({ mountTrackingPreview }) => {
    mountTrackingPreview(root);
    removeBootSplash();
  });
} else {
  void startUp(root);
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // After the first screen: the worker's own downloads never compete with it.
  addEventListener('load', () => {
    setTimeout(() => navigator.serviceWorker.register('/sw.js').catch(() => {}), 3_000);
  });
}
