import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** A field as the form checks it. */
export interface FormField {
  /** Shows the field's message and answers whether it is valid. */
  validate(): boolean;
  /** Back to untouched: no message until the field changes or the form is checked again. */
  reset(): void;
  /** The element to bring into view when the field is the first one wrong. */
  element(): HTMLElement | null;
}

/** The first of `elements` in page order. */
function firstInPage(elements: readonly HTMLElement[]): HTMLElement | null {
  return elements.reduce<HTMLElement | null>(
    (first, element) =>
      first === null || first.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING
        ? element
        : first,
    null,
  );
}

/** The first wrong field is brought into view and focused, so its message is read where it is. */
export function reveal(field: HTMLElement) {
  field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  field.focus({ preventScroll: true });
}

/**
 * The explicit check of a whole form (a screen's submit): every field inside
 * shows its message, untouched ones included, and the answer says whether
 * all of them passed. The first wrong field, in page order, is scrolled into
 * view and focused, so a customer who reads "fill in the required fields"
 * also sees which one.
 */
export class KolvoFormValidation {
  private readonly fields = new Set<FormField>();

  /** A field joins the form until the returned function is called. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    const wrong: HTMLElement[] = [];
    let valid = true;
    // Every field runs, so every message shows, not just the first failing one.
    for (const field of this.fields) {
      if (field.validate()) continue;
      valid = false;
      const element = field.element();
      if (element) wrong.push(element);
    }
    const first = firstInPage(wrong);
    if (first) reveal(first);
    return valid;
  }

  /** A fresh form (after an order, say): no field shows a message until it is touched or checked. */
  reset() {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<KolvoFormValidation | null>(null);

export const useKolvoForm = () => useContext(FormContext);

/** A `<form>` whose fields answer to `validation`; Enter or a submit button calls `onSubmit`. */
export function KolvoForm({
  validation,
  onSubmit,
  children,
  class: className,
}: {
  validation: KolvoFormValidation;
  onSubmit?: () => void;
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <FormContext.Provider value={validation}>
      <form
        class={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
