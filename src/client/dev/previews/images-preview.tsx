/*
 * Signs in first, then renders four pictures through `AuthImage`, two of them with initials as a
 * fallback. Their addresses are built on the backend's base URL.
 */
import '../../../core/ui/theme.css';
// Development page (served by the dev server only, never built): pictures of
// the stand-in loaded with the bearer, next to a refused one and a foreign one.
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AuthApi, AuthConfig } from '../../../core/auth';
import { AuthImage } from '../../../core/images';
import { Backend } from '../../../core/network';

const ON_THE_WAY = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const WITHOUT_PHOTO = 'b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b';

function Preview() {
  // Null while the sign-in is pending, then its outcome; the test id tells `loading` from
  // `failed`.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    // Set before the login call, so the app code is in place when the request starts.
    AuthConfig.appCode = 'CLIENT';
    AuthApi.login('demo@kolvo.ci', 'Kolvo2026').then((result) => setSignedIn(result.ok));
  }, []);
  // No `AuthImage` mounts before the sign-in succeeds, so no picture is requested without a
  // session.
  if (!signedIn) return <p data-testid={signedIn === false ? 'failed' : 'loading'}>…</p>;
  const api = Backend.baseUrl;
  // Shared style of the initials shown in place of a photo: a 96 px box with a 48 px radius makes
  // a circle of the photo's size.
  const box = {
    display: 'grid',
    placeItems: 'center',
    width: '96px',
    height: '96px',
    background: 'var(--kolvo-border-grey)',
    borderRadius: '48px',
  };
  return (
    <main style={{ padding: '16px', display: 'flex', flexWrap: 'wrap', gap: '16px' }} data-testid="ready">
      <AuthImage
        src={`${api}/orders/${ON_THE_WAY}/kolvo-photo`}
        alt="Photo de Yao"
        width={96}
        height={96}
        testId="photo"
        fallback={<span style={box}>YK</span>}
      />
      <AuthImage
        src={`${api}/orders/${WITHOUT_PHOTO}/kolvo-photo`}
        alt="Photo d'Aminata"
        width={96}
        height={96}
        testId="no-photo"
        fallback={<span style={box}>AT</span>}
      />
      <AuthImage
        src={`${api}/marketplace/seller/public/shops/shop-maquis-cocody/logo?v=1`}
        alt="Logo"
        width={96}
        height={96}
        testId="logo"
      />
      <AuthImage
        src={`${api}/marketplace/sponsored/banner-garba/image?v=1`}
        alt="Bannière"
        width={320}
        height={120}
        testId="banner"
      />
    </main>
  );
}

const root = document.getElementById('preview');
if (root) render(<Preview />, root);
