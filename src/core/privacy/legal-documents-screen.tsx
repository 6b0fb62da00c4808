import { useEffect, useState } from 'preact/hooks';
import { type JsonMap, jsonMapsIn } from '../format';
import { Icon, Icons, Spinner } from '../ui';
import { PageScaffold, pageRoute, usePage } from '../ui/navigation';
import styles from './legal-documents-screen.module.css';
import { PrivacyApi, type PrivacyApp, type PrivacyResult } from './privacy-api';
import shared from './privacy-pages.module.css';

interface LegalSection {
  title: string;
  body: string;
}

interface LegalDocument {
  key: string;
  title: string;
  sections: LegalSection[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const objects = jsonMapsIn;

function documentsOf(data: JsonMap): LegalDocument[] {
  return objects(data.documents).map((doc) => ({
    key: text(doc.key),
    title: text(doc.title),
    sections: objects(doc.sections).map((section) => ({
      title: text(section.title),
      body: text(section.body),
    })),
  }));
}

/** The legal documents the backend serves for the app: the list, or one document. */
export function LegalDocumentsScreen({ app, documentKey }: { app: PrivacyApp; documentKey: string | null }) {
  const page = usePage();
  const [result, setResult] = useState<PrivacyResult | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setResult(null);
    void PrivacyApi.legalDocuments(app).then((loaded) => {
      if (live && page.isPresent()) setResult(loaded);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const documents = result?.ok ? documentsOf(result.body) : [];
  const selected = documentKey ? documents.find((doc) => doc.key === documentKey) : undefined;

  return (
    <PageScaffold title={selected?.title || 'Informations juridiques'}>
      {result === null ? (
        <div class={shared.center} role="progressbar" aria-label="Chargement">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : !result.ok ? (
        <div class={shared.center}>
          <Icon icon={Icons.cloud_off_rounded} size={40} color="var(--kolvo-light-grey)" />
          <p class={shared.failure}>{result.message ?? 'Erreur.'}</p>
          <button type="button" class={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            Reessayer
          </button>
        </div>
      ) : (
        <div class={styles.list}>
          {result.body.status === 'DRAFT_TO_VALIDATE' && (
            <p class={styles.draft}>
              <Icon icon={Icons.info_rounded} size={20} color="var(--kolvo-amber-dark)" />
              <span>{text(result.body.notice)}</span>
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
          {!selected && Array.isArray(result.body.missing) && result.body.missing.length > 0 && (
            <>
              <h2 class={styles.heading}>Informations a completer avant validation</h2>
              {result.body.missing.map((item, index) => (
                <p key={index} class={styles.missing}>
                  • {String(item)}
                </p>
              ))}
            </>
          )}
          {result.body.version !== undefined && result.body.version !== null && (
            <p class={styles.version}>Version {String(result.body.version)}</p>
          )}
        </div>
      )}
    </PageScaffold>
  );
}
