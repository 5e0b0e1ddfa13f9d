import { announce } from './announce';
import { dialogLayer } from './dialogLayer';

const region = (kind: 'polite' | 'assertive'): HTMLElement =>
  document.querySelector(`[data-live-region="${kind}"]`) as HTMLElement;

const said = (kind: 'polite' | 'assertive'): string[] =>
  Array.from(region(kind).children).map(line => (line.textContent ?? '').trim());

describe('announce in the browser', () => {
  it('has both live regions in the page before the first message', () => {
    expect(region('polite').getAttribute('aria-live')).toBe('polite');
    expect(region('polite').getAttribute('role')).toBe('status');
    expect(region('assertive').getAttribute('role')).toBe('alert');
    expect(said('polite')).toEqual([]);
  });

  it('adds each message as a new line, the same words again too, and keeps the last four', () => {
    for (const message of ['Aufnahme gestartet', 'Noch 30 Sekunden', 'Noch 30 Sekunden', '5', ' ', '4']) {
      announce(message);
    }
    expect(said('polite')).toEqual(['Noch 30 Sekunden', 'Noch 30 Sekunden', '5', '4']);
    announce('Hochladen fehlgeschlagen', { assertive: true });
    expect(said('assertive')).toEqual(['Hochladen fehlgeschlagen']);
  });

  it('changes the region\'s text with every message, also when the same failure comes again and again', () => {
    const texts: string[] = [];
    for (let time = 0; time < 6; time += 1) {
      announce('Hochladen fehlgeschlagen. Erneut senden?', { assertive: true });
      texts.push(region('assertive').textContent ?? '');
    }
    texts.slice(1).forEach((text, index) => expect(text).not.toBe(texts[index]));
    expect(said('assertive').slice(-4)).toEqual(Array(4).fill('Hochladen fehlgeschlagen. Erneut senden?'));
  });

  it('keeps speaking while a dialog makes the rest of the page inert', () => {
    const app = document.body.appendChild(document.createElement('div'));
    const layer = document.body.appendChild(document.createElement('div'));
    const title = layer.appendChild(document.createElement('h1'));
    title.id = 'dialog-title';
    const close = dialogLayer.open('dialog-title', 'dialog');
    expect(app.inert).toBe(true);
    expect(layer.inert).not.toBe(true);
    expect(region('polite').inert).not.toBe(true);
    close();
    expect(app.inert).toBe(false);
  });
});
