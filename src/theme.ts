import { textScale } from './platform/textScale';

/**
 * Colours named once. Some of the design's colours are too light on white for small text or a
 * field border (WCAG AA asks 4.5:1 for text and 3:1 for borders and controls): each keeps its
 * name for fills, icons and large text, and has a `...Text` or `...Border` shade beside it, the
 * lightest one of the same hue and saturation that reaches the ratio on white (theme.test.ts).
 */
export const colors = {
  primary: '#5156C3',
  tabLabel: '#888BC1',
  /** Tab labels: #888BC1 reaches 3.2:1 only. */
  tabLabelText: '#6D71B3',
  /** The orange of "Da geht noch was!" (2.2:1 as text). */
  warning: '#F2994A',
  warningText: '#B85E0D',
  /** The red of "Nicht nachlassen!", the cancel buttons and the countdown's end (3.2:1 as text). */
  danger: '#FD4F60',
  dangerText: '#EE031A',
  /** Failure messages, which also stand on the light grey pages: `dangerText` reaches 4.2:1 only on #F6F7FB. */
  failureText: '#C62828',
  /** The countdown's starting green (2.3:1); its large label needs 3:1. */
  countdownGreen: '#56BF83',
  countdownGreenLarge: '#3FA76C',
  /** The green of "Klasse, weiter so!" (3.8:1 as text). */
  success: '#219653',
  successText: '#1E874B',
  /** A patient's speech tasks not done, on the staff lists (3.5:1 as text); done is `success`. */
  notDone: '#EB5757',
  notDoneText: '#E52828',
  divider: '#DCDCDC',
  /** Borders of text fields and check boxes: #DCDCDC reaches 1.4:1 only. */
  inputBorder: '#949494',
  tabBarBorder: '#dcdcdc',
  white: '#FFFFFF',
  background: '#FFFFFF',
  text: '#1F1F2E',
  /** Second lines of rows and hints; #8A8A8A reached 3.5:1 only. */
  subtitle: '#767676',
  /** The light grey of most pages and of boxes on white ones. */
  page: '#F6F7FB',
  /** A tinted box on a white card (the waiting recordings, the task tiles' card). */
  tintedBox: '#F1F2FB',
  /** The empty part of a progress or compliance bar. */
  barTrack: '#ECEEF3',
  /** The light circle behind a drawing; the green one marks a done patient. */
  iconCircle: '#E4E6F8',
  iconCircleDone: '#E3F4EA',
  /** Where the buttons' and pictures' gradient starts; it ends in `primary`. */
  gradientStart: '#7B7FE0',
  /** Behind a dialog, over the page. */
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  /** Over a page while it waits. */
  veil: 'rgba(255,255,255,0.55)',
  /** The round buttons' ring on the coloured page header. */
  headerButtonBorder: 'rgba(255,255,255,0.8)',
  /** Toast backgrounds, under white text. */
  toastError: '#B3261E',
  toastSuccess: '#1E6B3A',
  toastInfo: '#2F3270',
  /** Text shades of single places. */
  link: '#1F2A7A',
  infoTitle: '#1F2A7A',
  infoText: '#5F5F6E',
  mutedText: '#4A4A57',
  studyIdText: '#4A4A5A',
  barLabel: '#6A6A7A',
  clockText: '#3F43A8',
  versionText: '#616161',
  wardTitle: '#6B6B7B',
  placeholderText: '#333333',
  messageText: '#000000',
  bubbleFailureText: '#D32F2F',
  /** Icon strokes: the account fields' eye and key, the close cross. */
  iconGrey: '#555555',
  closeIcon: '#333333',
  /** The cross in the not-found picture's magnifier. */
  failureMark: '#D64545',
  /** The tick circle of an accepted trial code. */
  acceptedMark: '#4CAF50',
  /** The carousel's heart. */
  heart: '#E5576B',
  /** Buttons and marks that save or confirm, and the patient's done task tile (white text on each). */
  saveGreen: '#1E7B45',
  confirmGreen: '#2E7D4F',
  doneTile: '#397E57',
  /** The placeholder flag of a country the flag set lacks. */
  flagBlank: '#E3E3E8',
  flagBlankBorder: '#B4B4BE',
  shadow: '#000000',
  boxBorder: '#5156C3',
  boxBackground: '#F3F3FB',

  // The speech task session.
  /** The session's page behind its bubbles. */
  sessionPage: '#F6F7FB',
  /** The hint under the countdown, on the session's page. */
  sessionHint: '#4A4A5A',
  /** The round ground of the listening badge's ear. */
  listeningBadge: '#E4E6F8',
  /** Steps still ahead on the progress strip; done steps are `success`, the current one `warning`. */
  progressAhead: '#C1C9D2',
  /** The level meter's bars above the input level; those below are `countdownGreen`. */
  levelUnlit: '#DDE1E7',
  /** The assistant's face behind its features. */
  assistantFace: '#EEF0FB',
};

/** A design size in points, grown with the browser's default font size on the web. */
export function font(size: number): number {
  return Math.round(size * textScale * 10) / 10;
}

export const fontSizes = {
  tabLabel: font(12),
  small: font(13),
  subtitle: font(13),
  body: font(16),
  title: font(16),
  dialogTitle: font(19),
  heading: font(22),
  codeBox: font(28),
};

/** Height of a tab bar before the font scale is applied. */
export const TAB_BAR_HEIGHT = 60;

/** The smallest touch area of a control on either side, in points. */
export const MIN_TOUCH = 44;
