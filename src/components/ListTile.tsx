import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../theme';

export type ListTileProps = {
  icon?: React.ReactNode;
  title?: string;
  subtitle?: string;
  secondIcon?: React.ReactNode;
  trailing?: React.ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  hasDivider?: boolean;
  /** Tells screen readers that the row's action is under way. */
  busy?: boolean;
  /** Name for screen readers when the title alone does not say what the row does. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A settings row: icon, title over subtitle, second icon, then the trailing element. */
export function ListTile({
  icon,
  title,
  subtitle,
  secondIcon,
  trailing,
  onTap,
  onLongPress,
  hasDivider = false,
  busy,
  accessibilityLabel,
  testID,
}: ListTileProps): React.JSX.Element {
  const interactive = onTap !== undefined || onLongPress !== undefined;
  const label = accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ');
  return (
    <View>
      <Pressable
        testID={testID}
        onPress={onTap}
        onLongPress={onLongPress}
        disabled={!interactive}
        accessibilityRole={interactive ? 'button' : undefined}
        accessibilityLabel={label || undefined}
        accessibilityState={busy === undefined ? undefined : { busy }}
        style={[styles.row, subtitle ? styles.withSubtitle : styles.titleOnly]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <View style={styles.main}>
          <View style={styles.texts}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          {secondIcon ? <View style={styles.secondIcon}>{secondIcon}</View> : null}
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </Pressable>
      {hasDivider ? <View testID={testID ? `${testID}-divider` : undefined} style={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // In a narrow window (large text, zoom) the title block goes under the icon rather than
    // breaking its words.
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 14,
  },
  withSubtitle: { paddingVertical: 10 },
  titleOnly: { paddingVertical: 18 },
  icon: { marginRight: 12 },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center' },
  // The texts take the free width so that the second icon sits at the block's right end.
  texts: { flex: 1 },
  title: { fontSize: fontSizes.title, color: colors.text },
  subtitle: { fontSize: fontSizes.subtitle, color: colors.subtitle, marginTop: 2 },
  secondIcon: { marginLeft: 8 },
  trailing: { marginLeft: 12 },
  divider: { height: 1, backgroundColor: colors.divider },
});
