/*
 * Checks the palette in `colors` against the contrast ratios it has to reach, with `contrastRatio`
 * as the measure. That function is tested first on known pairs, since the remaining cases rest on
 * it. Shades derived from a design colour must be as light as their ratio allows, so such a value
 * can fail for being too dark as well as too light; the other colours only have to reach 4.5:1 on
 * their ground.
 */
import { contrastRatio } from './testing/contrast';
import { colors } from './theme';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#767676', 4.54],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // Two decimals means within 0.005 of the rounded ratio; the two grey rows show that swapping
    // the colours changes nothing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('#FFF', '#000000')).toThrow('not a #RRGGBB colour: #FFF');
  });
});

/** One step lighter in every channel: the shade is the lightest that passes, not just any darker one. */
function lighter(hex: string): string {
  // Offsets 1, 3 and 5 skip the `#`, and the cap at 255 keeps a channel to two digits: #EE031A
  // becomes #f40920.
  const up = [1, 3, 5].map(i => Math.min(255, parseInt(hex.slice(i, i + 2), 16) + 6));
  // Without the padding a small channel would lose a digit: 03 plus 6 must be written 09.
  return `#${up.map(c => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('contrast shades on white', () => {
  it.each([
    ['tab labels', colors.tabLabel, colors.tabLabelText, 4.5],
    ['"Da geht noch was!"', colors.warning, colors.warningText, 4.5],
    ['red texts', colors.danger, colors.dangerText, 4.5],
    ['"Klasse, weiter so!"', colors.success, colors.successText, 4.5],
    ['tasks not done', colors.notDone, colors.notDoneText, 4.5],
    ['field borders', colors.divider, colors.inputBorder, 3],
    ['the countdown\'s large label', colors.countdownGreen, colors.countdownGreenLarge, 3],
    ['second lines', '#8A8A8A', colors.subtitle, 4.5],
  ])('%s: %s fails, %s reaches %f:1', (_use, design, shade, needed) => {
    expect(contrastRatio(design, colors.white)).toBeLessThan(needed);
    expect(contrastRatio(shade, colors.white)).toBeGreaterThanOrEqual(needed);
    // A shade with room to spare fails here: for #6D71B3 the next step, #7377b9, must already be
    // under 4.5.
    expect(contrastRatio(lighter(shade), colors.white)).toBeLessThan(needed);
  });

  it('failure messages read on white and on the light grey pages and boxes', () => {
    // A grey ground lowers the ratio of dark text, so passing on white does not cover the other
    // two.
    for (const ground of [colors.white, colors.page, colors.boxBackground]) {
      expect(contrastRatio(colors.failureText, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Rows give the text colour first, then its ground; on toasts and buttons the text is white.
  it.each([
    ['links', colors.link, colors.white],
    ['information pages', colors.infoText, colors.white],
    ['reminder notes', colors.mutedText, colors.page],
    ['the study id', colors.studyIdText, colors.page],
    ['bar labels', colors.barLabel, colors.white],
    ['the reminder time', colors.clockText, colors.white],
    ['the version line', colors.versionText, colors.page],
    ['ward titles', colors.wardTitle, colors.white],
    ['the avatar bubble\'s failure', colors.bubbleFailureText, colors.white],
    ['error toasts', colors.white, colors.toastError],
    ['success toasts', colors.white, colors.toastSuccess],
    ['information toasts', colors.white, colors.toastInfo],
    ['the save button', colors.white, colors.saveGreen],
    ['the confirm button', colors.white, colors.confirmGreen],
    ['the done task tile', colors.white, colors.doneTile],
    ['the speech session\'s text', colors.text, colors.sessionPage],
    ['the speech session\'s hints', colors.sessionHint, colors.sessionPage],
    ['the speech session\'s links and buttons', colors.primary, colors.sessionPage],
  ])('%s: %s on %s reaches 4.5:1', (_use, textColour, ground) => {
    expect(contrastRatio(textColour, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the body text and the primary colour pass as they are', () => {
    expect(contrastRatio(colors.text, colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.primary, colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.white, colors.primary)).toBeGreaterThanOrEqual(4.5);
  });
});
