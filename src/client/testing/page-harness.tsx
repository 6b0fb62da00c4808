// Test support: a navigator showing one page, its snack bar and its pending replies.
import { act, render } from '@testing-library/preact';
import { snackBarQueue } from '../../core/snack-bar';
import { Navigator, NavigatorView, pageRoute, usePage } from '../../core/ui/navigation';

export type PageHandle = ReturnType<typeof usePage>;

/** Renders a navigator whose first page hands its page handle to the test. */
export function renderPage(content: (page: PageHandle) => preact.ComponentChildren = () => null) {
  const navigator = new Navigator();
  const holder: { page: PageHandle | null } = { page: null };
  function Page() {
    const page = usePage();
    holder.page = page;
    return <>{content(page)}</>;
  }
  navigator.setInitial([pageRoute(() => <Page />)]);
  snackBarQueue.value = [];
  render(<NavigatorView navigator={navigator} />);
  return { navigator, page: () => holder.page! };
}

export const snackTexts = () => snackBarQueue.value.map((message) => message.text);

/** Lets pending replies (a chain of awaits) and the renders after them land. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
