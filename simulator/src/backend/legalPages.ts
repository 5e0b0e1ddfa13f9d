import { route } from '../http/routes';
import type { Route } from '../http/service';

/** Stand-ins for the web pages the app links to, so that the links lead somewhere locally. */
// The terms and data-protection pages sit at the paths they have on the real web sites, so
// that the default settings of the build only differ from production in their host.
const pages: Record<string, string> = {
  '/article/terms-of-service.3': 'Nutzungsbedingungen',
  '/dataprotection.html': 'Datenschutzvereinbarung',
  '/legal/notice': 'Rechtsinformationen',
};

export function legalPages(): Route[] {
  return Object.entries(pages).map(([path, title]) =>
    route('GET', path, () => ({
      status: 200,
      html:
        `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title></head>` +
        `<body><h1>${title}</h1><p>Platzhalterseite des lokalen Simulators.</p></body></html>`,
    })),
  );
}
