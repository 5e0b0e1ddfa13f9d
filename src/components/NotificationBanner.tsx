import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { announce } from '../platform/announce';
import { bannerFeed } from '../platform/localNotifications';
import type { NotificationBanner as Banner } from '../platform/localNotificationsTypes';
import { colors, fontSizes, MIN_TOUCH } from '../theme';
import { CloseIcon } from './accountIcons';

const dismissLabel = 'Benachrichtigung schließen';

/**
 * The notifications that the browser build shows inside the page, above the screen in front (the
 * screen makes room for them rather than lying under them). Each is read out when it appears and
 * stays until the user opens it, with the control named by its title, or puts it away. Phones
 * show their notifications themselves, so there this shows nothing. Mounted once, by the root view.
 */
export function NotificationBanner(): React.JSX.Element | null {
  const banners = useSyncExternalStore(bannerFeed.subscribe, bannerFeed.current, bannerFeed.current);
  const announced = useRef(new Set<string>());

  useEffect(() => {
    for (const banner of banners) {
      if (!announced.current.has(banner.key)) {
        announced.current.add(banner.key);
        announce(['Neue Benachrichtigung', banner.title, banner.message].filter(Boolean).join(': '));
      }
    }
  }, [banners]);

  if (banners.length === 0) {
    return null;
  }
  return (
    <View style={styles.area} testID="notification-banners">
      {banners.map(banner => (
        <BannerCard key={banner.key} banner={banner} />
      ))}
    </View>
  );
}

function BannerCard({ banner }: { banner: Banner }): React.JSX.Element {
  const dismiss = (): void => bannerFeed.dismiss(banner.key);
  return (
    <View style={styles.card} testID="notification-banner">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={banner.title}
        testID="notification-banner-open"
        onPress={() => bannerFeed.open(banner.key)}
        style={styles.open}>
        <Text style={styles.title}>{banner.title}</Text>
        {banner.message ? <Text style={styles.message}>{banner.message}</Text> : null}
      </Pressable>
      <View style={styles.controls}>
        {banner.actions.map(action => (
          // A phone's notification action has no handler in this app and only takes the
          // notification away; the banner's does the same.
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={action}
            testID="notification-banner-action"
            onPress={dismiss}
            style={styles.action}>
            <Text style={styles.actionText}>{action}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          testID="notification-banner-dismiss"
          onPress={dismiss}
          style={styles.dismiss}>
          <CloseIcon size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 8, paddingTop: 8, backgroundColor: colors.background },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.boxBackground,
    marginBottom: 8,
  },
  open: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minHeight: MIN_TOUCH, paddingVertical: 8, paddingHorizontal: 12, justifyContent: 'center' },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  message: { fontSize: fontSizes.body, color: colors.text, marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  action: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.white },
  dismiss: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
