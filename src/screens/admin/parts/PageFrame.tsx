import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScreenHeading } from '../../../components/ScreenHeading';
import { colors, MIN_TOUCH } from '../../../theme';
import { BackArrowIcon } from '../../../components/icons/arrowIcons';

type Props = { title: string; onHome: () => void; children?: React.ReactNode };

/**
 * The top of the patient management and add pages: a back arrow that opens the Home tab (not one
 * step back, so its name says where it leads) and the page title.
 */
export function PageFrame({ title, onHome, children }: Props): React.JSX.Element {
  return (
    <View style={styles.frame}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zur Startseite"
          testID="frame-home"
          hitSlop={4}
          onPress={onHome}
          style={styles.back}>
          <BackArrowIcon color={colors.primary} />
        </Pressable>
        <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  back: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  title: { flexShrink: 1 },
});
