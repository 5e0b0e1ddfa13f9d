import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { saveToLog } from '../../api/activityLog';
import { useLanguage } from '../../translations';
import { colors, fontSizes, MIN_TOUCH, TAB_BAR_HEIGHT } from '../../theme';
import type { TabIconProps } from '../../components/icons/tabIcons';
import { noNarrowerThanItsWords } from '../../components/reflow';
import { pressTab } from '../../components/pressTab';
import { useArrowKeys } from '../../components/useArrowKeys';
import { keyPresses } from '../../platform/keyPresses';

/** One tab of a bar: its label (looked up at each render, for the current language), drawing and activity. */
export type TabEntry = {
  label: () => string;
  Icon: React.ComponentType<TabIconProps>;
  activity: string;
};

type Props = BottomTabBarProps & { tabs: Record<string, TabEntry> };

// The open tab of the bar on show, for the link that jumps to the navigation.
let openTabOfBar: (() => unknown) | undefined;

/** Puts the keyboard focus on the open tab of the tab bar on show. */
export function focusTabBar(): void {
  keyPresses.focus(openTabOfBar?.());
}

/**
 * Bottom bar whose buttons log their tab's activity before opening it. Opening the bar
 * shows its first tab without a press, so that one is not logged. The arrow keys, Home and End
 * move between the tabs; Enter or Space opens the one with the focus.
 */
export function LoggingTabBar({ state, navigation, tabs }: Props): React.JSX.Element {
  useLanguage();
  const { fontScale } = useWindowDimensions();
  const { refFor, choice } = useArrowKeys({ count: state.routes.length, layout: 'horizontal' });
  const open = state.index;
  useEffect(() => {
    const mine = (): unknown => choice(open);
    openTabOfBar = mine;
    return () => {
      if (openTabOfBar === mine) {
        openTabOfBar = undefined;
      }
    };
  }, [choice, open]);
  return (
    // At least the bar's design height; taller when a label needs a second line.
    <View
      accessibilityRole="tablist"
      accessibilityLabel="Hauptnavigation"
      testID="tab-bar"
      style={[styles.bar, { minHeight: TAB_BAR_HEIGHT * fontScale }]}>
      {state.routes.map((route, index) => {
        const tab = tabs[route.name];
        const focused = state.index === index;
        const label = tab ? tab.label() : route.name;
        const onPress = () => {
          if (tab) {
            saveToLog(tab.activity);
          }
          pressTab(navigation, route, focused);
        };
        return (
          <Pressable
            key={route.key}
            ref={refFor(index)}
            // One stop of the Tab key for the whole bar: the open tab.
            tabIndex={focused ? 0 : -1}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            testID={`tab-${route.name}`}
            onPress={onPress}
            style={[styles.button, noNarrowerThanItsWords]}>
            {tab ? <tab.Icon focused={focused} size={24 * Math.min(fontScale, 1.5)} /> : null}
            <Text allowFontScaling={false} style={[styles.label, { fontSize: fontSizes.tabLabel * fontScale }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tabs share the width equally; when a label's longest word does not fit, tabs wrap to a second row.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.tabBarBorder,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  button: { flexGrow: 1, flexBasis: 0, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontWeight: 'bold', color: colors.tabLabelText, marginTop: 2, textAlign: 'center' },
});
