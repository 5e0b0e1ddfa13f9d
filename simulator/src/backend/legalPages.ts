import { route } from '../http/routes';
import type { Route } from '../http/service';

/** Stand-ins for the web pages the app links to, so that the links lead somewhere locally. */
const pages: Record<string, string> = {
  terms: 'Nutzungsbedingungen',
  privacy: 'Datenschutzvereinbarung',
  notice: 'Rechtsinformationen',
};

export function legalPages(): Route[] {
  return Object.entries(pages).map(([name, title]) =>
    route('GET', `/legal/${name}`, () => ({
      status: 200,
      html:
        `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title></head>` +
        `<body><h1>${title}</h1><p>Platzhalterseite des lokalen Simulators.</p></body></html>`,
    })),
  );
}
