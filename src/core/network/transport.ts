import { browserHttp, type HttpTransport } from '../../platform';

/**
 * The one transport under the app's requests. The health probe sends on it
 * directly: going through the network-aware client would report the probe's
 * own outcome back to the status it is checking.
 */
let transport: HttpTransport = browserHttp;

export function currentTransport(): HttpTransport {
  return transport;
}

export function setTransport(next: HttpTransport | null) {
  transport = next ?? browserHttp;
}
