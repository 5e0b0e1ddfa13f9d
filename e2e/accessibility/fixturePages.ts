/**
 * Two small pages for the checks of `expectAccessibleScreen`: one that breaks each of them
 * once, and the same screen built soundly, which passes them all.
 */

const frame = (body: string): string => `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Prüfseite</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  .screen { position: absolute; inset: 0; background: #fff; padding: 8px; }
  button { min-height: 44px; min-width: 44px; }
</style></head>
<body>${body}</body></html>`;

/** Each line breaks one check; the data-testid says which. */
export const brokenScreen = frame(`
  <main class="screen" style="z-index: 0">
    <h1>Anmelden</h1>
    <button aria-checked="true" data-testid="axe-toggle">Passwort zeigen</button>
    <div style="width: 300px; background: #eee" data-testid="too-wide">Eine Zeile, breiter als das Fenster</div>
    <div style="height: 20px; overflow: hidden; width: 180px" data-testid="clipping-box"><span data-testid="cut-text">Ein Satz, der in dieser Box zwei Zeilen braucht und unten abgeschnitten wird.</span></div>
    <button style="width: 60px; height: 44px; white-space: nowrap" data-testid="spilling-button">Sprechaufgaben starten</button>
    <div style="width: 60px; overflow-wrap: anywhere" data-testid="broken-word">Willkommen!</div>
    <button style="min-height: 0; min-width: 0; height: 24px" data-testid="tiny-target">Passwort vergessen?</button>
    <p>Ich akzeptiere die <a href="#terms" data-testid="inline-link">Nutzungsbedingungen</a>.</p>
    <div style="position: absolute; left: 500px; top: 0"><button data-testid="beside-window">Weiter</button></div>
  </main>
  <div aria-hidden="true" style="position: absolute; top: 300px"><button data-testid="hidden-behind">Zurück</button></div>
  <section class="screen" style="z-index: -1; top: 330px"><button data-testid="covered" style="margin-top: 40px">Einstellungen</button></section>
`);

/**
 * The same content laid out so that it fits, reflows and keeps hidden parts out of reach; text
 * scrolled out of a scroll view inside a clipping box is not cut, nor is a control there covered; a
 * row of pages of which a clipping box shows one does not reach past the window, and a long word
 * breaks at its soft hyphen.
 */
export const soundScreen = frame(`
  <main class="screen">
    <h1>Anmelden</h1>
    <button aria-pressed="true">Passwort zeigen</button>
    <p style="max-width: 300px">Eine Zeile, die umbricht, wenn das Fenster schmal ist.</p>
    <button style="max-width: 100%">Sprechaufgaben starten</button>
    <p>Willkommen!</p>
    <div style="height: 48px; overflow: hidden">
      <div role="region" aria-label="Verlauf" tabindex="0" style="height: 48px; overflow-y: auto">
        <p>Ein Absatz, der oben in der Liste steht.</p>
        <p>Ein Absatz weiter unten, den man erst nach dem Rollen sieht.</p>
        <button>Mehr</button>
      </div>
    </div>
    <div style="overflow: hidden"><div style="display: flex; width: 200%"><p style="width: 50%">Seite 1</p><p inert style="width: 50%">Seite 2</p></div></div>
    <p style="width: 100px">Zur Patienten&shy;verwaltung</p>
  </main>
  <section inert class="screen" style="z-index: -1"><button>Einstellungen</button></section>
`);
