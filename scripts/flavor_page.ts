import type { Plugin } from 'vite';
import { ParvixColors } from '../src/core/theme/colors.ts';
import { markIconSvg } from '../src/core/widgets/mark_geometry.ts';
import { flavorTitles } from '../src/flavor_titles.ts';

export type FlavorName = keyof typeof flavorTitles;

const iconFile = 'icon.svg';

/** What each build's page says before any of its code runs: title, bar colour and icon. */
export function flavorPageHead(flavor: FlavorName) {
  const colors = flavor === 'seller' ? ParvixColors.light : ParvixColors.dark;
  return { title: flavorTitles[flavor], themeColor: colors.bg.toUpperCase(), icon: markIconSvg(colors) };
}

/**
 * Gives the one index.html the flavour's title and theme colour, and links the
 * page icon drawn from the logo mark in the flavour's colours.
 */
export function flavorPage(flavor: FlavorName): Plugin {
  const head = flavorPageHead(flavor);
  return {
    name: 'flavor-page',
    transformIndexHtml: {
      // After Vite's own pass, which would take the icon's address for a source file.
      order: 'post',
      handler: (html) => ({
        html: html
          .replace(/<title>[^<]*<\/title>/, `<title>${head.title}</title>`)
          .replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${head.themeColor}$2`),
        tags: [
          {
            tag: 'link',
            attrs: { rel: 'icon', type: 'image/svg+xml', href: `./${iconFile}` },
            injectTo: 'head',
          },
        ],
      }),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: iconFile, source: head.icon });
    },
    configureServer(server) {
      server.middlewares.use(`/${iconFile}`, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(head.icon);
      });
    },
  };
}
