// Test support: a navigator showing one page, and a stand-in for the API service.
import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { snackBarQueue } from '../../core/snack-bar';
import { Navigator, NavigatorView, pageRoute, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';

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

/** An API service whose operations the test gives; any other call fails the test. */
export function fakeApi(operations: Partial<Record<keyof ApiService, (...args: never[]) => unknown>>) {
  const mocks = Object.fromEntries(Object.entries(operations).map(([name, impl]) => [name, vi.fn(impl)]));
  return mocks as unknown as ApiService & Record<string, ReturnType<typeof vi.fn>>;
}

export const snackTexts = () => snackBarQueue.value.map((message) => message.text);

/** Lets pending replies (a chain of awaits) and the renders after them land. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
