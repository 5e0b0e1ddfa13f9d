import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { saveToLog } from '../../storage/activityLog';
import { useLanguage } from '../../translations';
import { colors, fontSizes, TAB_BAR_HEIGHT } from '../../theme';
import type { TabIconProps } from '../../components/TabIcons';

/** One tab of a bar: its label (looked up at each render, for the current language), drawing and activity. */
export type TabSpec = {
  label: () => string;
  Icon: React.ComponentType<TabIconProps>;
  activity: string;
};

type Props = BottomTabBarProps & { tabs: Record<string, TabSpec> };

/**
 * Bottom bar whose buttons log their tab's activity before opening it. Opening the bar
 * shows its first tab without a press, so that one is not logged.
 */
export function LoggingTabBar({ state, navigation, tabs }: Props): React.JSX.Element {
  useLanguage();
  const { fontScale, width } = useWindowDimensions();
  const barHeight = TAB_BAR_HEIGHT * fontScale;
  // A label's longest word needs about this much; in a narrower window (200 % zoom) the buttons
  // wrap onto a second row instead of cutting their labels.
  const minTabWidth = 8.5 * fontSizes.tabLabel * fontScale;
  const wraps = width / Math.max(state.routes.length, 1) < minTabWidth;
  const barSize = wraps ? [styles.wrappingBar, { minHeight: barHeight }] : { height: barHeight };
  const buttonSize = wraps ? { flexBasis: minTabWidth, minHeight: barHeight } : undefined;
  return (
    <View accessibilityRole="tablist" testID="tab-bar" style={[styles.bar, barSize]}>
      {state.routes.map((route, index) => {
        const tab = tabs[route.name];
        const focused = state.index === index;
        const label = tab ? tab.label() : route.name;
        const onPress = () => {
          if (tab) {
            saveToLog(tab.activity);
          }
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            testID={`tab-${route.name}`}
            onPress={onPress}
            style={[styles.button, buttonSize]}>
            {tab ? <tab.Icon focused={focused} size={24 * Math.min(fontScale, 1.5)} /> : null}
            <Text
              allowFontScaling={false}
              style={[styles.label, { fontSize: fontSizes.tabLabel * fontScale }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.tabBarBorder,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  wrappingBar: { flexWrap: 'wrap' },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  // The design's #888BC1 in the shade that reaches 4.5:1 as text.
  label: { fontWeight: 'bold', color: colors.tabLabelText, marginTop: 2, textAlign: 'center' },
});
