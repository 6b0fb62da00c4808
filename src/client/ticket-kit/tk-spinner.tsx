import { Spinner } from '../../core/ui';

/** The progress ring of the ticket pages: green on light grounds unless told. */
export function TkSpinner({
  size = 32,
  color = 'var(--kolvo-brand-green)',
}: {
  size?: number;
  color?: string;
}) {
  return <Spinner size={size} stroke={3} color={color} />;
}
