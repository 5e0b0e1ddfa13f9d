import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { announce } from '../platform/announce';
import { keyPresses } from '../platform/keyPresses';
import { screenFocus } from '../platform/screenFocus';
import { bannerFeed } from '../platform/localNotifications';
import type { NotificationBanner as Banner } from '../platform/localNotificationsTypes';
import { colors, fontSizes, MIN_TOUCH } from '../theme';
import { CloseIcon } from './icons/accountIcons';
import { headingInFront } from './ScreenHeading';

const dismissLabel = 'Benachrichtigung schließen';

/**
 * The notifications that the browser build shows inside the page, above the screen in front (the
 * screen makes room for them rather than lying under them). Each is read out when it appears and
 * stays until the user opens it, with the control named by its title, or puts it away (also with
 * Escape while the focus is in it); the focus then goes on to the next notification, or to the
 * heading of the screen in front. Phones show their notifications themselves, so there this shows
 * nothing. Drawn by NotificationBanner once its code is there.
 */
export function NotificationCards(): React.JSX.Element | null {
  const banners = useSyncExternalStore(bannerFeed.subscribe, bannerFeed.current, bannerFeed.current);
  const announced = useRef(new Set<string>());
  const openControls = useRef(new Map<string, View>()).current;

  const leave = (banner: Banner, card: View | null, action: () => void): void => {
    const hadFocus = keyPresses.holdsFocus(card);
    const at = banners.indexOf(banner);
    const next = banners[at + 1] ?? banners[at - 1];
    action();
    if (hadFocus) {
      screenFocus.moveFocus((next && openControls.get(next.key)) ?? headingInFront());
    }
  };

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
        <BannerCard
          key={banner.key}
          banner={banner}
          leave={leave}
          openRef={node => {
            if (node) {
              openControls.set(banner.key, node);
            } else {
              openControls.delete(banner.key);
            }
          }}
        />
      ))}
    </View>
  );
}

type CardProps = {
  banner: Banner;
  /** Runs the action that takes the banner away, and moves on the focus that it held. */
  leave: (banner: Banner, card: View | null, action: () => void) => void;
  openRef: (node: View | null) => void;
};

function BannerCard({ banner, leave, openRef }: CardProps): React.JSX.Element {
  const card = useRef<View>(null);
  const latest = useRef({ banner, leave });
  latest.current = { banner, leave };
  const dismiss = (): void => leave(banner, card.current, () => bannerFeed.dismiss(banner.key));

  useEffect(
    () =>
      keyPresses.listen(card.current, key => {
        if (key !== 'Escape') {
          return false;
        }
        const { banner: shown, leave: takeAway } = latest.current;
        takeAway(shown, card.current, () => bannerFeed.dismiss(shown.key));
        return true;
      }),
    [],
  );

  return (
    <View ref={card} style={styles.card} testID="notification-banner">
      <Pressable
        ref={openRef}
        accessibilityRole="button"
        accessibilityLabel={banner.title}
        testID="notification-banner-open"
        onPress={() => leave(banner, card.current, () => bannerFeed.open(banner.key))}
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
