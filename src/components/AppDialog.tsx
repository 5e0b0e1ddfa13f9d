import React, { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { dialogLayer, type DialogRole } from '../platform/dialogLayer';
import { headingInFront } from './ScreenHeading';
import { colors, fontSizes, MIN_TOUCH } from '../theme';
import { CloseIcon } from './icons/accountIcons';
import { useCompactLayout } from './reflow';

export type AppDialogProps = {
  visible: boolean;
  /** Shown as the dialog's heading and read as its name. */
  title: string;
  /** A sentence under the title; an alert dialog is also described by it. */
  message?: string;
  /**
   * Closes the dialog from Escape (web), the back key (Android), the escape gesture (iOS) and a
   * tap beside the card. Leave it out for a dialog the user must answer with one of its buttons.
   */
  onClose?: () => void;
  /**
   * Draws a close button with this name beside the title (a sheet that has no button of its
   * own to close it); it runs `onClose`, and is the first control the focus lands on.
   */
  closeLabel?: string;
  /** "alertdialog" for a question that interrupts (a confirmation, a warning); "dialog" otherwise. */
  role?: DialogRole;
  /** A picture above the title; it is hidden from screen readers. */
  illustration?: React.ReactNode;
  /** Anything between the message and the buttons: a list, a search field. */
  children?: React.ReactNode;
  /** The buttons, side by side while they fit and under each other when they do not. */
  actions?: React.ReactNode;
  /** For a card that needs its own height or padding (a long list). */
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * The children scroll themselves (a long list under a search field): the card does not scroll
   * as a whole, and the children fill its height.
   */
  childrenScroll?: boolean;
  /**
   * Where the focus goes when the dialog closes, in place of its opener: for a dialog whose action
   * makes the opener go away (a list row whose patient moves to the other list). Called at the
   * close; gives a host element (a ref's current) or nothing, which leaves it to the opener.
   */
  returnFocusTo?: () => unknown;
  /**
   * Called once the dialog has gone from the screen after `visible` turned off, with the focus
   * back at the opener (web and iOS; Android calls nothing). For an action that should follow
   * the close, such as opening another screen.
   */
  onDismiss?: () => void;
  testID?: string;
};

const doNothing = (): void => undefined;

/**
 * The one modal dialog of the app, for every dialog and sheet, on phones and in the browser.
 *
 * It is named by its title, takes the focus onto its first control when it opens (the first
 * button or field, so put the main one first where that matters), keeps the focus inside, makes
 * everything behind it unreachable, and gives the focus back to the control that opened it (or to
 * the heading of the screen in front when that control has gone) as it closes, unless the user
 * has put the focus somewhere else meanwhile. A card taller than the window scrolls, title and
 * all, so that every button can be reached at 200 % zoom and with the largest text.
 * Only a dialog with `onClose` can be dismissed without one of its buttons.
 *
 * ```tsx
 * <AppDialog
 *   visible={open}
 *   role="alertdialog"
 *   title="Erinnerung löschen?"
 *   message="Sie erhalten dann keine tägliche Erinnerung mehr."
 *   onClose={() => setOpen(false)}
 *   actions={
 *     <>
 *       <MainButton title="Abbrechen" variant="outlined" onPress={() => setOpen(false)} testID="keep" />
 *       <MainButton title="Löschen" onPress={remove} testID="remove" />
 *     </>
 *   }
 * />
 * ```
 */
export function AppDialog({
  visible,
  title,
  message,
  onClose,
  closeLabel,
  role = 'dialog',
  illustration,
  children,
  actions,
  cardStyle,
  childrenScroll = false,
  returnFocusTo,
  onDismiss,
  testID = 'app-dialog',
}: AppDialogProps): React.JSX.Element {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const titleId = `dialog-title-${id}`;
  const messageId = `dialog-message-${id}`;
  // Read at the close, so that the target is the one of that moment.
  const returnTarget = useRef(returnFocusTo);
  returnTarget.current = returnFocusTo;

  useEffect(
    () =>
      visible
        ? dialogLayer.open(titleId, role, { instead: () => returnTarget.current?.(), fallback: headingInFront })
        : undefined,
    [visible, titleId, role],
  );

  const describedBy = message ? messageId : undefined;
  const compact = useCompactLayout();
  const content = (
    <>
      {illustration ? (
        <View style={styles.illustration} aria-hidden importantForAccessibility="no-hide-descendants">
          {illustration}
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <Text nativeID={titleId} accessibilityRole="header" style={[styles.title, closeLabel ? styles.titleBesideClose : null]}>
          {title}
        </Text>
        {closeLabel && onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            style={styles.close}
            testID={`${testID}-close`}>
            <CloseIcon size={20} />
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <Text nativeID={messageId} style={styles.message}>
          {message}
        </Text>
      ) : null}
      {children}
      {actions ? (
        <View style={styles.actions}>
          {React.Children.toArray(actions).map((action, index) => (
            <View key={index} style={styles.action}>
              {action}
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose ?? doNothing}
      onDismiss={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={describedBy}>
      <View style={[styles.backdrop, compact && styles.backdropCompact]}>
        {/* A tap beside the card, not a control: keyboards have Escape, screen readers their own gesture. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => onClose !== undefined}
          onResponderRelease={onClose}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.card, cardStyle]}
          testID={testID}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          aria-labelledby={titleId}>
          {childrenScroll ? (
            <View style={[styles.body, styles.fill, compact && styles.bodyCompact]}>{content}</View>
          ) : (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.body, compact && styles.bodyCompact]}
              keyboardShouldPersistTaps="handled"
              testID={`${testID}-scroll`}>
              {content}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.dialogBackdrop,
  },
  card: {
    width: '100%',
    alignItems: 'stretch',
    maxWidth: 480,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  // Only as tall as its content, and no taller than the card, which the window bounds.
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: 20 },
  fill: { flex: 1 },
  backdropCompact: { padding: 8 },
  bodyCompact: { padding: 12 },
  illustration: { alignItems: 'center', marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSizes.dialogTitle, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  titleBesideClose: { textAlign: 'left' },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.45, color: colors.text, textAlign: 'center', marginTop: 8 },
  // Each button takes at least its label's width; two that do not fit side by side wrap.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginHorizontal: -4, marginTop: 8 },
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginHorizontal: 4 },
});
