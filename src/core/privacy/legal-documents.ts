// The legal documents as the backend serves them, read once into what the
// page shows: every member is optional, a member of the wrong type reads as
// empty.

import { type JsonMap, readList, readObjects, readText } from '../format';

export interface LegalSection {
  readonly title: string;
  readonly body: string;
}

export interface LegalDocument {
  readonly key: string;
  readonly title: string;
  readonly sections: readonly LegalSection[];
}

export interface LegalDocuments {
  /** A draft still to be validated, with its notice. */
  readonly draft: boolean;
  readonly notice: string;
  readonly documents: readonly LegalDocument[];
  /** What is still to be filled in before validation. */
  readonly missing: readonly string[];
  readonly version: string | null;
}

export function legalDocumentsOf(data: JsonMap): LegalDocuments {
  const version = data.version;
  return {
    draft: data.status === 'DRAFT_TO_VALIDATE',
    notice: readText(data.notice) ?? '',
    documents: (readObjects(data.documents) ?? []).map((doc) => ({
      key: readText(doc.key) ?? '',
      title: readText(doc.title) ?? '',
      sections: (readObjects(doc.sections) ?? []).map((section) => ({
        title: readText(section.title) ?? '',
        body: readText(section.body) ?? '',
      })),
    })),
    missing: (readList(data.missing) ?? []).map(String),
    version: version === undefined || version === null ? null : String(version),
  };
}
