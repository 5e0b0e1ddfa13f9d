import type { NavigationHelpers, ParamListBase, Route } from '@react-navigation/native';

type TabPressEvents = { tabPress: { data: undefined; canPreventDefault: true } };

/**
 * What a tab's button does when pressed, in the bottom and the top tab bars alike: the
 * navigator hears of the press first (it may scroll the screen to its top or refuse), then the
 * tab opens unless it is open already.
 */
export function pressTab(
  navigation: NavigationHelpers<ParamListBase, TabPressEvents>,
  route: Route<string>,
  focused: boolean,
): void {
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (!focused && !event.defaultPrevented) {
    navigation.navigate(route.name, route.params);
  }
}
