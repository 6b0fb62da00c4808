import type { Navigator } from '../../core/ui/navigation';
import { type ShellPage, type ShellPageArgs, ShellRoutes } from './shell-routes';

/** The arguments a page is opened with: optional when it needs none of them. */
export type PageArgs<P extends ShellPage> =
  Partial<ShellPageArgs[P]> extends ShellPageArgs[P] ? [args?: ShellPageArgs[P]] : [args: ShellPageArgs[P]];

/** What a page is given: its arguments, or undefined for one opened without. */
export type PageArgsOf<P extends ShellPage> = PageArgs<P>[0];

/** One page asked for by its kind, with the arguments of that kind: what the root app answers. */
export class PageRequest<P extends ShellPage = ShellPage> {
  readonly args: PageArgsOf<P>;

  constructor(
    readonly page: P,
    ...args: PageArgs<P>
  ) {
    this.args = args[0];
  }

  /** Its name in the History. */
  get name(): string {
    return ShellRoutes[this.page];
  }
}

/** Opens a page of another room over the caller's; resolves with what that page answers when it closes. */
export function openPage<P extends ShellPage>(
  navigator: Navigator,
  page: P,
  ...args: PageArgs<P>
): Promise<unknown> {
  return navigator.pushNamed(ShellRoutes[page], new PageRequest(page, ...args));
}
