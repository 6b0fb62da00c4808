import type { ProxyOptions } from 'vite';

/**
 * Forwards the API to the stand-in backend. When the backend is down a proxy
 * would answer 502, which the app would take for a live server; closing the
 * socket instead looks to the browser like the backend's absence, as it does
 * on a phone, so the offline handling can be tried by stopping the stand-in.
 */
export function standInProxy(target: string): Record<string, ProxyOptions> {
  const forward: ProxyOptions = {
    target,
    changeOrigin: false,
    configure(proxy) {
      proxy.on('error', (_error, _request, response) => {
        const socket = 'socket' in response ? response.socket : response;
        socket?.destroy();
      });
    },
  };
  // "/site" stands for the public web site (its version manifest); the public
  // data of a shared trip sits on the API's origin, while "/share/<token>" itself is the app's page.
  // "/__pay" is the hosted payment page a `checkout_url` points at; "/partenaires" stands
  // for the partner portal, whose sign-up page "Devenir partenaire" opens.
  return {
    '/api': forward,
    '/site': forward,
    '^/partenaires(/|$)': forward,
    '^/share/[^/]+/data$': forward,
    '^/__pay/': forward,
  };
}
