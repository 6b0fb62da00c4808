import path from 'node:path';
import type { Plugin } from 'vite';

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

type BundleFile = Parameters<
  NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>
>[1][string];

/**
 * Which built files the service worker precaches: the page, the entry with
 * everything it imports, and the lazily loaded screens a start can open on
 * (sign-in and registration for a new phone, the shell for a signed-in
 * customer). Every other chunk (the map library, the tabs' rooms) is cached
 * when first fetched, so a first visit over a slow link does not pay for it.
 *
 * `plugin` learns the chunk graph while the app builds; `manifestTransform`
 * then keeps only those files in the worker's precache list.
 */
export function appShellFiles(options: { root: string; firstScreens: string[] }) {
  const shell = new Set<string>();
  const prefixes = options.firstScreens.map((folder) => path.resolve(options.root, folder) + path.sep);
  const isFirstScreen = (moduleId: string | null | undefined) =>
    !!moduleId && prefixes.some((prefix) => moduleId.startsWith(prefix));

  const plugin: Plugin = {
    name: 'kolvo-app-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell.clear();
      const files = bundle as Record<string, BundleFile>;
      const add = (fileName: string) => {
        const file = files[fileName];
        if (!file || shell.has(fileName)) return;
        shell.add(fileName);
        if (file.type !== 'chunk') return;
        for (const css of file.viteMetadata?.importedCss ?? []) shell.add(css);
        for (const imported of file.imports) add(imported);
      };
      for (const file of Object.values(files)) {
        if (file.type !== 'chunk') continue;
        if (file.isEntry || (file.isDynamicEntry && isFirstScreen(file.facadeModuleId))) add(file.fileName);
      }
    },
  };

  /** Keeps the shell's scripts and styles; pages, fonts and icons always stay. */
  const manifestTransform = async (entries: ManifestEntry[]) => ({
    manifest: entries.filter((entry) => !/\.(js|css)$/.test(entry.url) || shell.has(entry.url)),
    warnings:
      shell.size === 0 ? ['the app shell was not recorded: nothing but pages and fonts is precached'] : [],
  });

  return { plugin, manifestTransform };
}
