import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import styles from './navigator-view.module.css';

/**
 * A page whose code loads on demand. Until the chunk arrives the page is
 * blank; when it cannot be fetched (offline), the page says so and offers to
 * try again instead of staying blank.
 */
export function LazyPage<M>({
  load,
  render,
}: {
  load: () => Promise<M>;
  render: (module: M) => ComponentChildren;
}) {
  const [module, setModule] = useState<M | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setModule(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (module) return <>{render(module)}</>;
  if (!failed) return null;
  return (
    <div class={styles.loadFailed} role="alert">
      <p>Connexion Internet requise pour continuer.</p>
      <button
        type="button"
        onClick={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        Réessayer
      </button>
    </div>
  );
}
