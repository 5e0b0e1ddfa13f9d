import { Platform, type ViewProps } from 'react-native';

type HidingProps = Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/**
 * Keeps a drawing away from screen readers; the control or text beside it says what it means.
 * A core View maps `aria-hidden` itself on every platform, but an svg root does not: in the
 * browser only `aria-hidden` reaches the element (the older pair would land in the page as
 * unknown attributes), while the native svg view takes the older pair directly.
 */
export const decorativeSvg: HidingProps =
  Platform.OS === 'web' ? { 'aria-hidden': true } : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

/** Keeps a View's content away from screen readers, where an element around it already says it all. */
export const hiddenFromScreenReaders: HidingProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
