import { AccessibilityInfo } from 'react-native';
import { announce } from './announce';

describe('announce on phones', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    // The preset's AccessibilityInfo is a mock already: spying on it keeps its earlier calls.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('queues a message behind what the screen reader says, and an assertive one interrupts it', () => {
    announce('  Melvora hört zu ');
    announce('Hochladen fehlgeschlagen', { assertive: true });
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Melvora hört zu');
    expect(AccessibilityInfo.announceForAccessibilityWithOptions).toHaveBeenCalledWith('Hochladen fehlgeschlagen', {
      queue: false,
    });
  });

  it('says nothing for an empty message and never throws', () => {
    announce('   ');
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockImplementation(() => {
      throw new Error('no service');
    });
    expect(() => announce('Aufgabe abgeschlossen')).not.toThrow();
  });
});
