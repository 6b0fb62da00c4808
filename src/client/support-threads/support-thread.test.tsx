/*
 * Drives the conversation page through `openSharedThread` with a mocked `ThreadApi` and a fake
 * clock, so the real screen and controller run while the test decides when each reply lands. A
 * test opens the page, lets the first load land with `settle`, then types, taps or moves the clock
 * and reads the DOM. Replies that must land late or out of order are held as `deferred` promises
 * and resolved by hand. Call counts on the mocks tell a refresh from a thread that came with a
 * send's reply.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../core/network';
import { deferred } from '../../core/testing/fake-backend';
import { noReply, ok, refused } from '../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../testing/page-harness';
import type { SupportThread } from './support-records';
import { openSharedThread } from './support-thread-screen';
import { THREAD_REFRESH_MS, type ThreadApi } from './thread-controller';

/**
 * An open conversation seen by the renter, so only the RENTER message counts as own; BOT has no
 * entry in the screen's labels. `over` replaces whole keys: a `messages` given there takes the
 * place of all three, it is not added to them.
 */
const thread = (over: Partial<SupportThread> = {}): SupportThread => ({
  subject: 'Litige location',
  status: 'OPEN',
  myRole: 'RENTER',
  messages: [
    { senderRole: 'RENTER', body: 'Le frein grince.' },
    { senderRole: 'SUPPORT', body: 'Nous regardons.' },
    { senderRole: 'BOT', body: 'Message automatique' },
  ],
  ...over,
});

/**
 * Returns before the first load has landed, so a test can still see the spinner. The push settles
 * only when the page closes; `void` keeps that promise from `act`, which would otherwise wait for
 * it.
 */
function open(api: ThreadApi) {
  const { navigator } = renderPage();
  act(() => void openSharedThread(navigator, 't1', api));
  return navigator;
}

/** Moves the clock and lets what it set off land. */
const tick = (ms: number) =>
  act(async () => {
    // The async form also runs promise callbacks between timers, so a refresh fired by this step
    // can get its mocked reply on screen before `act` ends.
    await vi.advanceTimersByTimeAsync(ms);
  });

const input = () => screen.getByTestId('thread-input') as HTMLTextAreaElement;
/**
 * Sets the field's whole value in one input event; a second call replaces the text, it does not
 * append.
 */
const type = (text: string) => fireEvent.input(input(), { target: { value: text } });

// Must run before the page opens: the controller starts its interval in its constructor, and one
// started on the real clock would never answer to `tick`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the thread page', () => {
  it('shows own messages on the right, roles by their label, and no label for an unknown role', async () => {
    open({ thread: vi.fn(async () => ok(thread())), sendMessage: vi.fn() });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Litige location');
    const bubbles = screen.getAllByTestId('thread-message');
    // `textContent` joins label and body without a space, hence "LocataireLe frein grince.". The
    // BOT bubble has an empty label, so only its body is left.
    expect(bubbles.map((b) => [b.textContent, b.dataset.own === 'true'])).toEqual([
      ['LocataireLe frein grince.', true],
      ['Support KOLVONous regardons.', false],
      ['Message automatique', false],
    ]);
  });

  it('refreshes every 15 s; a thread closed meanwhile loses its input, a reopened one gets it back', async () => {
    // One reply per load: open at the start, closed at 15 s, open again at 30 s. A fourth load
    // would find the list empty.
    const replies = [thread(), thread({ status: 'CLOSED' }), thread()];
    const api = { thread: vi.fn(async () => ok(replies.shift()!)), sendMessage: vi.fn() };
    open(api);
    await settle();
    expect(screen.getByTestId('thread-input')).toBeTruthy();
    await tick(THREAD_REFRESH_MS);
    expect(screen.queryByTestId('thread-input')).toBeNull();
    expect(screen.getByTestId('thread-closed').textContent).toBe('Conversation fermee.');
    await tick(THREAD_REFRESH_MS);
    expect(screen.getByTestId('thread-input')).toBeTruthy();
    expect(api.thread).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('a thread whose subject is %s is titled "Assistance"', async (_, subject) => {
    open({ thread: vi.fn(async () => ok(thread({ subject }))), sendMessage: vi.fn() });
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Assistance');
  });

  it('a failed first load keeps the spinner and tries again at the next tick', async () => {
    const api = {
      thread: vi.fn().mockResolvedValueOnce(noReply()).mockResolvedValue(ok(thread())),
      sendMessage: vi.fn(),
    };
    open(api);
    await settle();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await tick(THREAD_REFRESH_MS);
    expect(screen.getByTestId('support-thread')).toBeTruthy();
  });

  it('an older load landing after a newer one is dropped', async () => {
    // The first load stays unanswered past the 15 s tick, so the second, "Nouveau", lands first.
    // Resolving the first afterwards must leave the title alone.
    const slow = deferred<ApiResult<SupportThread, Refusal>>();
    const api = {
      thread: vi
        .fn()
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValueOnce(ok(thread({ subject: 'Nouveau' }))),
      sendMessage: vi.fn(),
    };
    open(api);
    await tick(THREAD_REFRESH_MS);
    expect(screen.getByRole('heading').textContent).toBe('Nouveau');
    slow.resolve(ok(thread({ subject: 'Ancien' })));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Nouveau');
  });

  it('leaving the page stops the refresh', async () => {
    const api = { thread: vi.fn(async () => ok(thread())), sendMessage: vi.fn() };
    const navigator = open(api);
    await settle();
    act(() => void navigator.pop());
    // Three periods would bring three more loads if the interval outlived the page; the count
    // stays at the one from opening.
    await tick(THREAD_REFRESH_MS * 3);
    expect(api.thread).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it('sends the trimmed text once however often it is tapped, and shows the thread it answers', async () => {
    // Held back so that the message is still on its way when the second tap comes.
    const reply = deferred<ApiResult<SupportThread, Refusal>>();
    const api = { thread: vi.fn(async () => ok(thread())), sendMessage: vi.fn(() => reply.promise) };
    open(api);
    await settle();
    // Trims to an empty text, on which `send` returns before it reaches the API.
    type('   ');
    fireEvent.click(screen.getByTestId('thread-send'));
    expect(api.sendMessage).not.toHaveBeenCalled();

    type('  Merci beaucoup  ');
    fireEvent.click(screen.getByTestId('thread-send'));
    fireEvent.click(screen.getByTestId('thread-send'));
    // Only the id and the text are compared; the third argument carries the abort signal.
    expect(api.sendMessage.mock.calls.map((call) => call.slice(0, 2))).toEqual([['t1', 'Merci beaucoup']]);
    reply.resolve(ok(thread({ messages: [{ senderRole: 'RENTER', body: 'Merci beaucoup' }] })));
    await settle();
    expect(input().value).toBe('');
    expect(screen.getAllByTestId('thread-message')).toHaveLength(1);
    // Still only the opening load: the single message on screen came with the reply to the send,
    // not from a reload.
    expect(api.thread).toHaveBeenCalledTimes(1);
  });

  it('Enter sends, Shift+Enter goes to the next line, and Enter while a message goes sends nothing more', async () => {
    const reply = deferred<ApiResult<SupportThread, Refusal>>();
    const api = { thread: vi.fn(async () => ok(thread())), sendMessage: vi.fn(() => reply.promise) };
    open(api);
    await settle();
    type('Bonjour');
    // `fireEvent` returns false once a handler has called `preventDefault`. True here means the
    // browser keeps its own Enter, the line break.
    expect(fireEvent.keyDown(input(), { key: 'Enter', shiftKey: true })).toBe(true);
    expect(api.sendMessage).not.toHaveBeenCalled();
    // Taken by the send: no line break is added.
    expect(fireEvent.keyDown(input(), { key: 'Enter' })).toBe(false);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(api.sendMessage.mock.calls.map((call) => call.slice(0, 2))).toEqual([['t1', 'Bonjour']]);
  });

  it('a refused message shows the server text and keeps what was typed', async () => {
    const api = {
      thread: vi.fn(async () => ok(thread())),
      sendMessage: vi.fn(async () => refused('Conversation fermée par le support.', 409)),
    };
    open(api);
    await settle();
    type('Bonjour');
    fireEvent.click(screen.getByTestId('thread-send'));
    await settle();
    expect(snackTexts()).toEqual(['Conversation fermée par le support.']);
    expect(input().value).toBe('Bonjour');
    // The button is disabled while a message is being sent, so this shows that a refusal ends that
    // state and the kept text can be sent again.
    expect((screen.getByTestId('thread-send') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('a message sent while the page refreshes', () => {
  const mine = { senderRole: 'RENTER', body: 'Le vélo est prêt ?' };
  const before = thread();
  // What the backend answers to the send: the earlier messages plus the new one.
  const after = thread({ messages: [...before.messages, mine] });

  it.each([
    ['a refresh asked after the send lands before it', 'refresh first'],
    ['the send lands first, the refresh read before the message was stored after it', 'send first'],
  ] as const)('stays on screen: %s', async (_, order) => {
    const refresh = deferred<ApiResult<SupportThread, Refusal>>();
    const sent = deferred<ApiResult<SupportThread, Refusal>>();
    // The opening load answers at once; the refresh at 15 s gets the held promise, so both it and
    // the send are pending together.
    const api = {
      thread: vi.fn().mockResolvedValueOnce(ok(before)).mockReturnValueOnce(refresh.promise),
      sendMessage: vi.fn(() => sent.promise),
    };
    open(api);
    await settle();
    type(mine.body);
    fireEvent.click(screen.getByTestId('thread-send'));
    await tick(THREAD_REFRESH_MS);
    expect(api.thread).toHaveBeenCalledTimes(2);
    // Read before the message was stored: the refresh does not hold it.
    if (order === 'refresh first') {
      // The refresh shows the thread without the message for a moment; the send's reply, ranked on
      // arrival, then replaces it.
      await act(async () => refresh.resolve(ok(before)));
      await act(async () => sent.resolve(ok(after)));
    } else {
      // The send's reply takes a newer rank than the refresh already under way, so the late
      // refresh is dropped and cannot remove the message.
      await act(async () => sent.resolve(ok(after)));
      await act(async () => refresh.resolve(ok(before)));
    }
    expect(input().value).toBe('');
    expect(screen.getAllByTestId('thread-message').map((m) => m.textContent)).toContain(
      `Locataire${mine.body}`,
    );
  });
});
