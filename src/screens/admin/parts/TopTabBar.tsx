import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { colors, fontSizes, MIN_TOUCH } from '../../../theme';
import { pressTab } from '../../../components/pressTab';
import { useArrowKeys } from '../../../components/useArrowKeys';

/**
 * The top tabs of the patient management tab: the labels as written, and a line in the primary
 * colour under the active one. Each label wraps within its half of the width, so that a large
 * text size or 200 % zoom shows it whole. The arrow keys, Home and End move between the tabs;
 * Enter or Space opens the one with the focus.
 */
export function TopTabBar({ state, navigation, descriptors }: MaterialTopTabBarProps): React.JSX.Element {
  const { refFor } = useArrowKeys({ count: state.routes.length, layout: 'horizontal' });
  return (
    <View accessibilityRole="tablist" accessibilityLabel="Patientenlisten" style={styles.bar}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const { tabBarLabel } = descriptors[route.key].options;
        const label = typeof tabBarLabel === 'string' ? tabBarLabel : route.name;
        return (
          <Pressable
            key={route.key}
            ref={refFor(index)}
            // One stop of the Tab key for the whole list: the open tab.
            tabIndex={focused ? 0 : -1}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: focused }}
            testID={`top-tab-${route.name}`}
            onPress={() => pressTab(navigation, route, focused)}
            style={[styles.tab, focused && styles.focused]}>
            <Text style={[styles.label, focused && styles.focusedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.divider },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH + 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: colors.primary },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, textAlign: 'center' },
  focusedLabel: { color: colors.primary },
});
