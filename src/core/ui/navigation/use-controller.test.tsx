/*
 * Checks useController with a small component whose factory records each controller it builds. A
 * re-render from the parent and one from the component's own state must leave a single record with
 * a live signal; unmounting must then abort that signal and call dispose once.
 */
import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { type ControllerScope, useController } from './use-controller';

describe('useController', () => {
  it('creates the controller once, then aborts its signal and disposes it when the screen goes', () => {
    const made: Array<{ scope: ControllerScope; dispose: () => void }> = [];
    // Reassigned on each render, so the test can change the component's state from outside.
    let bump: () => void = () => {};
    function Screen() {
      const [renders, setRenders] = useState(0);
      bump = () => setRenders((n) => n + 1);
      const controller = useController((scope) => {
        const created = { scope, dispose: vi.fn() };
        made.push(created);
        return created;
      });
      return <p>{`${renders} ${controller.scope.signal.aborted}`}</p>;
    }
    const view = render(<Screen />);
    view.rerender(<Screen />);
    act(() => bump());
    expect(made).toHaveLength(1);
    expect(made[0]?.scope.signal.aborted).toBe(false);

    act(() => view.unmount());
    expect(made[0]?.scope.signal.aborted).toBe(true);
    expect(made[0]?.dispose).toHaveBeenCalledTimes(1);
  });
});
