/**
 * Small pages for the checks of `expectAccessibleScreen`: one that breaks each of them once, and
 * the same screen built soundly, which passes them all; the same for a dialog at 200 % zoom.
 */

// The element marked data-focus takes the focus as the page opens (autofocus works once per document only).
const frame = (body: string): string => `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Prüfseite</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  .screen { position: absolute; inset: 0; background: #fff; padding: 8px; }
  button { min-height: 44px; min-width: 44px; }
</style></head>
<body>${body}
<script>document.querySelector('[data-focus]')?.focus();</script>
</body></html>`;

/** Each line breaks one check; the data-testid says which. Nothing has the focus. */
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
 * breaks at its soft hyphen. The heading has the focus, as a screen's heading takes it on arrival.
 */
export const soundScreen = frame(`
  <main class="screen">
    <h1 tabindex="-1" data-focus>Anmelden</h1>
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

/**
 * A dialog over an inert screen that, at 206×430, keeps three of its buttons from a finger: one in
 * a box that hides its overflow (only a script scrolls it), one under a notice laid over it, and
 * one below the window, which nothing scrolls to because the dialog is fixed and does not scroll.
 */
export const brokenDialog = frame(`
  <main class="screen" inert><h1>Liste aktiver Patienten</h1><button>Sortieren</button></main>
  <div role="dialog" aria-modal="true" aria-labelledby="broken-title" style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.4)">
    <div style="position: absolute; top: 8px; left: 8px; right: 8px; background: #fff; padding: 8px">
      <h2 id="broken-title">Patient auswählen</h2>
      <div style="height: 60px; overflow: hidden" data-testid="clipping-box">
        <p style="margin: 0; height: 60px">Sie haben folgenden Patienten ausgewählt.</p>
        <button data-testid="clipped-button">Ändern</button>
      </div>
      <div style="position: relative">
        <button data-testid="covered-button">Abbrechen</button>
        <div style="position: absolute; inset: 0; background: #fff" data-testid="notice">Hinweis</div>
      </div>
      <p style="height: 400px">Die Stimmanalysen werden für diesen Patienten gespeichert.</p>
      <button data-focus data-testid="below-window">Fortfahren</button>
    </div>
  </div>
`);

/**
 * The same dialog with a card no taller than the window that scrolls, title and all: every
 * control comes into the window, radio buttons that the Tab key skips too.
 */
export const soundDialog = frame(`
  <main class="screen" inert><h1>Liste aktiver Patienten</h1><button>Sortieren</button></main>
  <div role="dialog" aria-modal="true" aria-labelledby="sound-title" style="position: fixed; inset: 0; padding: 8px; display: flex; align-items: center; background: rgba(0, 0, 0, 0.4)">
    <div style="box-sizing: border-box; width: 100%; max-height: 100%; overflow-y: auto; background: #fff; padding: 8px">
      <h2 id="sound-title">Patient auswählen</h2>
      <p>Sie haben folgenden Patienten ausgewählt.</p>
      <div role="radiogroup" aria-label="Sortieren">
        <div role="radio" aria-checked="true" tabindex="0" style="min-height: 44px">Datum aufsteigend</div>
        <div role="radio" aria-checked="false" tabindex="-1" style="min-height: 44px">Datum absteigend</div>
      </div>
      <p style="height: 400px">Die Stimmanalysen werden für diesen Patienten gespeichert.</p>
      <button>Abbrechen</button>
      <button data-focus>Fortfahren</button>
    </div>
  </div>
`);
