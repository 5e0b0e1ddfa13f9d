/*
 * Tests the information, help and web page screens by rendering each one and acting on it through
 * test ids and roles. Linking.openURL is replaced by a spy, so a pressed link is recorded and
 * nothing is opened. Orientation calls and crash reports are collected by shared fakes, which the
 * tests read after the action. The expected titles and texts are German, so the tests depend on
 * that language being active.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answered } from '../../testing/answered';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import { fakeCrashReporter } from '../../testing/fakePlatform';
import { orientationCalls, orientation } from '../../testing/fakeOrientation';
import { renderScreen } from '../../testing/renderScreen';
import HelpScreen from './HelpScreen';
import LegalInformationScreen from './LegalInformationScreen';
import MelvoraAssistentScreen from './MelvoraAssistentScreen';
import PatientPrivacyScreen from './PatientPrivacyScreen';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import StudyInfoScreen from './StudyInfoScreen';
import SupportScreen from './SupportScreen';
import TermsUseScreen from './TermsUseScreen';
import WebViewScreen from './WebViewScreen';

setUpAuthScreenTests();
let openURL: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place: the array is shared with the fake, and an imported binding cannot be
  // reassigned. Without this, calls from an earlier test would show up in the exact comparison
  // below.
  orientationCalls.length = 0;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Undoes the spies, including the orientation lock that one test makes throw, so that it cannot
// affect other tests.
afterEach(() => jest.restoreAllMocks());

describe('information pages', () => {
  // Each row names a page, its heading, a phrase of its text, a link and the URL expected on
  // press. SupportScreen has two rows because it has two paragraphs with a link each.
  it.each([
    ['PrivacyPolicyScreen', PrivacyPolicyScreen, 'Privatsphäre', /fünfstelligen Code/, 'data-protection-link', 'http://127.0.0.1:8480/dataprotection.html'],
    ['PatientPrivacyScreen', PatientPrivacyScreen, 'Privatsphäre', /weder gespeichert noch weitergegeben/, 'data-protection-link', 'http://127.0.0.1:8480/dataprotection.html'],
    ['TermsUseScreen', TermsUseScreen, 'Nutzungsbedingungen', /Nutzungsbedingungen aller Dienste/, 'terms-link', 'http://127.0.0.1:8480/article/terms-of-service.3?lang=de'],
    ['LegalInformationScreen', LegalInformationScreen, 'Rechtsinformationen', /zu den Verantwortlichen für diese App/, 'legal-notice-link', 'http://127.0.0.1:8480/legal/notice'],
    ['SupportScreen', SupportScreen, 'Technischer Support und Kontakt', /Haben Sie technische Probleme/, 'support-email-link', 'mailto:support@rova-voice.invalid'],
    ['SupportScreen', SupportScreen, 'Technischer Support und Kontakt', /Fragen zur ROVA Voice-Studie/, 'study-email-link', 'mailto:study@rova-voice.invalid'],
  ])('%s: title %s, its text, and the link %s opening %s', async (_name, Page, title, text, link, url) => {
    await renderScreen(Page);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    const control = screen.getByTestId(link);
    expect(control.props.accessibilityRole).toBe('link');
    await fireEvent.press(control);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('the support links show their address with a full stop', async () => {
    await renderScreen(SupportScreen);
    // The accessible name includes the full stop, while the table above expects the mailto URL
    // without it.
    expect(screen.getByRole('link', { name: 'support@rova-voice.invalid.' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'study@rova-voice.invalid.' })).toBeTruthy();
  });

  it.each([
    ['MelvoraAssistentScreen', MelvoraAssistentScreen, 'Was ist der MELVORA Assistent?', /digitaler Begleiter für Menschen mit Herzinsuffizienz/],
    ['StudyInfoScreen', StudyInfoScreen, 'Was ist die ROVA Voice-Studie?', /Stimm-Biomarker/],
  ])('%s has its title, its paragraphs and no link', async (_name, Page, title, text) => {
    await renderScreen(Page);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The query variant returns an empty array when nothing matches; getAllByRole would throw
    // instead.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('a link the phone cannot open does nothing', async () => {
    // Replaces the resolving default from beforeEach, before the press that triggers the call. The
    // empty list of report names shows that the rejection is swallowed and not reported.
    openURL.mockRejectedValue(new Error('no browser'));
    await renderScreen(TermsUseScreen);
    await fireEvent.press(screen.getByTestId('terms-link'));
    await answered(openURL);
    expect(fakeCrashReporter.names()).toEqual([]);
  });

  it("the patients' privacy page always returns to the settings tab", async () => {
    // Rendered under its real route name, since the back arrow acts on the navigation state. The
    // nested params must match exactly, as they select the tab inside BottomBarPatient.
    const { navigation } = await renderScreen(PatientPrivacyScreen, { routeName: 'Privacy' });
    await fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('BottomBarPatient'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: 'PatientSettings', params: { update: true } });
  });
});

describe('help page', () => {
  it('opens one entry at a time and closes the open one on a second tap', async () => {
    await renderScreen(HelpScreen);
    // Narrowed by testID prefix so that other buttons on the page, such as one in the header, are
    // not counted.
    const entries = screen.getAllByRole('button').filter(b => b.props.testID?.startsWith('help-entry-'));
    expect(entries).toHaveLength(5);
    // A function, so each call reads the current state of all five rows and not a snapshot from
    // before a press.
    const expanded = () => [0, 1, 2, 3, 4].map(i => screen.getByTestId(`help-entry-${i}`).props.accessibilityState.expanded);
    expect(expanded()).toEqual([false, false, false, false, false]);
    await fireEvent.press(screen.getByTestId('help-entry-1'));
    // Pressing 1 and then 3 leaves just index 3 expanded, which proves that the second press also
    // closed the first entry.
    await fireEvent.press(screen.getByTestId('help-entry-3'));
    expect(expanded()).toEqual([false, false, false, true, false]);
    expect(screen.getByTestId('help-video-3')).toBeTruthy();
    expect(screen.queryByTestId('help-video-1')).toBeNull();
    await fireEvent.press(screen.getByTestId('help-entry-3'));
    expect(expanded()).toEqual([false, false, false, false, false]);
  });
});

describe('web page screen', () => {
  // The header is expected just in the first row, where a token meets a page under the base
  // address. A different port, or the base address appearing merely inside another host's query,
  // gives no header, and neither does a missing token.
  it.each([
    ['http://127.0.0.1:8480/report/7', 'tok', { Authorization: 'Bearer tok' }],
    ['http://127.0.0.1:8481/report/7', 'tok', undefined],
    ['https://evil.test/?to=http://127.0.0.1:8480/', 'tok', undefined],
    ['http://127.0.0.1:8480/report/7', undefined, undefined],
    ['http://127.0.0.1:8480/report/7', '', undefined],
  ])('%s with token %p sends the headers %p', async (uri, token, expected) => {
    await renderScreen(WebViewScreen, { params: { uri, token } });
    const { source } = screen.getByTestId('web-page').props;
    expect(source.uri).toBe(uri);
    expect(source.headers).toEqual(expected);
  });

  // The effect's cleanup returns to portrait whether or not landscape was requested, so the second
  // row still expects one call.
  it.each([
    [true, ['lockToLandscape', 'lockToPortrait']],
    [undefined, ['lockToPortrait']],
  ])('with orientationLock %p: %j, back upright on close', async (orientationLock, calls) => {
    const { unmount } = await renderScreen(WebViewScreen, { params: { uri: 'http://127.0.0.1:8480/', orientationLock } });
    // Unmounting inside act lets the effect cleanup finish before the calls are compared, in
    // order.
    await act(async () => unmount());
    expect(orientationCalls).toEqual(calls);
  });

  it('reports a lock that fails', async () => {
    jest.spyOn(orientation, 'lockToLandscape').mockImplementation(() => {
      throw new Error('refused');
    });
    await renderScreen(WebViewScreen, { params: { uri: 'http://127.0.0.1:8480/', orientationLock: true } });
    // The leading space is part of the report name and has to match. The screen is still mounted
    // here, so the cleanup has not run and a single report is expected.
    expect(fakeCrashReporter.names()).toEqual([' useeffect => webview']);
  });
});
