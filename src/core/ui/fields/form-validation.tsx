import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * The explicit check of a whole form (a screen's submit): every field inside
 * shows its message, untouched ones included, and the answer says whether
 * all of them passed.
 */
export class KolvoFormValidation {
  private readonly fields = new Set<() => boolean>();

  /** A field joins the form; the function shows its message and answers whether it is valid. */
  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  validate(): boolean {
    let valid = true;
    // Every field runs, so every message shows, not just the first failing one.
    for (const field of this.fields) valid = field() && valid;
    return valid;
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
