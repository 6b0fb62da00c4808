import '../../../core/ui/theme.css';
// Development page (served by the dev server only, never built): the schedule
// picker on the phone's own date and time pickers, as the form holds it.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { SchedulePicker } from '../../../core/scheduling';

function Preview() {
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [enabled, setEnabled] = useState(true);
  return (
    <main style={{ padding: '16px', display: 'grid', gap: '16px' }}>
      <SchedulePicker
        title="Quand ?"
        nowLabel="Maintenant"
        laterLabel="Programmer"
        scheduledAt={scheduledAt}
        onChanged={setScheduledAt}
        enabled={enabled}
      />
      <output data-testid="chosen">{scheduledAt ? scheduledAt.toISOString() : 'maintenant'}</output>
      <label>
        <input type="checkbox" checked={enabled} onChange={() => setEnabled(!enabled)} /> actif
      </label>
    </main>
  );
}

const root = document.getElementById('preview');
if (root) render(<Preview />, root);
