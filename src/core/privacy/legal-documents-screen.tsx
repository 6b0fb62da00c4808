/*
 * Renders the legal texts fetched from the backend, either as a list of cards or as the sections
 * of one document. One tracked load drives three views: a spinner, a failure text with a retry
 * button, and the content. Each successful reply goes through `legalDocumentsOf`, so the rendering
 * works on typed values even when fields are absent. Tapping a card pushes this same component
 * with that document's key, and the pushed page runs a load of its own.
 */
import { resultOk } from '../network';
import { Icon, Icons, Spinner, useTrackedLoad } from '../ui';
import { PageScaffold, pageRoute, usePage } from '../ui/navigation';
import { legalDocumentsOf } from './legal-documents';
import styles from './legal-documents-screen.module.css';
import { PrivacyApi, type PrivacyApp } from './privacy-api';
import shared from './privacy-pages.module.css';

/** The legal documents the backend serves for the app: the list, or one document. */
export function LegalDocumentsScreen({ app, documentKey }: { app: PrivacyApp; documentKey: string | null }) {
  const page = usePage();
  const load = useTrackedLoad(async (signal) => {
    const read = await PrivacyApi.legalDocuments(app, signal);
    // Only a successful body is mapped; a failure passes through untouched, so its status and
    // message stay as PrivacyApi made them.
    return read.ok ? resultOk(legalDocumentsOf(read.body), read.status) : read;
  });
  const state = load.state.value;
  // Null while loading and after a failure alike, hence the optional chaining below; `state.kind`
  // tells the two apart.
  const legal = state.kind === 'ready' ? state.value : null;
  const documents = legal?.documents ?? [];
  // A null or empty key selects nothing and gives the list. So does a key the backend does not
  // serve: with 'cookies' asked and only 'privacy' and 'terms' returned, `find` gives undefined,
  // the generic title is used and the cards appear.
  const selected = documentKey ? documents.find((doc) => doc.key === documentKey) : undefined;

  return (
    <PageScaffold title={selected?.title || 'Informations juridiques'}>
      {state.kind === 'loading' ? (
        <div class={shared.center} role="progressbar" aria-label="Chargement">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : state.kind === 'failed' ? (
        <div class={shared.center}>
          <Icon icon={Icons.cloud_off_rounded} size={40} color="var(--kolvo-light-grey)" />
          <p class={shared.failure}>{state.message}</p>
          <button type="button" class={styles.retry} onClick={() => void load.retry()}>
            Reessayer
          </button>
        </div>
      ) : (
        <div class={styles.list}>
          {legal?.draft && (
            <p class={styles.draft}>
              <Icon icon={Icons.info_rounded} size={20} color="var(--kolvo-amber-dark)" />
              <span>{legal.notice}</span>
            </p>
          )}
          {selected
            ? selected.sections.map((section, index) => (
                <section key={index}>
                  <h2 class={styles.heading}>{section.title}</h2>
                  <p class={styles.body}>{section.body}</p>
                </section>
              ))
            : documents.map((doc) => (
                <button
                  key={doc.key}
                  type="button"
                  class={styles.card}
                  onClick={() =>
                    void page.navigator.push(
                      pageRoute(() => <LegalDocumentsScreen app={app} documentKey={doc.key} />, {
                        name: `/legal/${doc.key}`,
                      }),
                    )
                  }
                >
                  <span>{doc.title}</span>
                  <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
                </button>
              ))}
          {!selected && legal && legal.missing.length > 0 && (
            <>
              <h2 class={styles.heading}>Informations a completer avant validation</h2>
              {legal.missing.map((item, index) => (
                <p key={index} class={styles.missing}>
                  • {item}
                </p>
              ))}
            </>
          )}
          {legal?.version != null && <p class={styles.version}>Version {legal.version}</p>}
        </div>
      )}
    </PageScaffold>
  );
}
