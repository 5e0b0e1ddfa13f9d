/*
 * Shows the introduction as swipeable pages and leads out of it to the home tab or the sign-in
 * screen. The carousel reads the selected app on focus, derives the page list from it and hands
 * that list to the pages through a context. One component draws all the pages: it looks up its
 * route name in a table of texts, drawing and place in the tour, and the place decides the layout
 * and buttons. Moving on follows the list from the context, while leaving depends on whether a
 * token is stored.
 */
import React, { createContext, useCallback, useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { decorativeSvg } from '../../components/decorative';
import { AssistantAvatar } from '../../components/icons/accountIcons';
import { GradientButton } from '../../components/GradientButton';
import { sendError } from '../../storage/errorReporting';
import { getSelectedApp, getToken } from '../../storage/localStore';
import { noNarrowerThanItsWords, useCompactLayout } from '../../components/reflow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { TextLink } from '../../components/TextLink';
import { colors, font } from '../../theme';
import { translate, useLanguage, type TranslationKey } from '../../translations';
import { carouselPages, nextCarouselPage, welcomeToKelvo, type CarouselPage } from './carouselPages';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';

type PageParams = Record<CarouselPage, undefined>;

const Pages = createMaterialTopTabNavigator<PageParams>();
/**
 * The navigator renders the pages without props of ours, so the list reaches them by context. The
 * default equals what the carousel computes on its first render, before the selected app has been
 * read.
 */
const PageListContext = createContext<readonly CarouselPage[]>(carouselPages(undefined, false));

/**
 * Replaces the navigator's own tab bar with nothing; the pages change by swiping or by their
 * buttons. Defined outside the component, so it stays the same function across renders.
 */
function noTabBar(): null {
  return null;
}

/** The swipeable introduction pages; the list depends on the selected app. */
export default function OnboardingCarousel(): React.JSX.Element {
  // `known` tells "not read yet" from "read, but no app stored", since `value` is undefined in
  // both cases.
  const [app, setApp] = useState<{ value?: string; known: boolean }>({ known: false });

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus: once the carousel loses it, the cleanup clears the flag and a
      // read that ends late changes nothing. A failed read is reported and leaves the page list as
      // it was.
      let active = true;
      getSelectedApp()
        .then(value => {
          if (active) {
            setApp({ value, known: true });
          }
        })
        .catch((failure: unknown) => sendError('get selected app => carousel', failure));
      return () => {
        active = false;
      };
    }, []),
  );

  // Derived on each render rather than stored, so the screens below and the context value come
  // from the same list.
  const pages = carouselPages(app.value, app.known);
  return (
    <PageListContext.Provider value={pages}>
      <Pages.Navigator
        initialRouteName="FirstScreen"
        tabBar={noTabBar}
        screenOptions={{ swipeEnabled: true, lazy: false }}
        screenLayout={onlyFocusedReachable}>
        {pages.map(page => (
          <Pages.Screen key={page} name={page} component={CarouselPageView} />
        ))}
      </Pages.Navigator>
    </PageListContext.Provider>
  );
}

/** Whether a token is stored, read each time the page is shown; a failed read counts as none. */
function useHasToken(): boolean {
  // Starts as false, so a skip pressed before the first read has ended goes to the sign-in screen.
  const [hasToken, setHasToken] = useState(false);
  useFocusEffect(
    useCallback(() => {
      // The pages are all mounted at once (`lazy: false`), but each reads the token only when it
      // gets the focus. The flag drops an answer that arrives after the page has lost it.
      let active = true;
      getToken()
        .then(token => active && setHasToken(token !== undefined && token !== ''))
        .catch((failure: unknown) => {
          if (active) {
            // Needed on a repeated visit: without it, a token found earlier would still count
            // after this read failed.
            setHasToken(false);
          }
          // Outside the check above, so a failure is reported even when the page has already lost
          // the focus.
          sendError('get token => carousel page', failure);
        });
      return () => {
        active = false;
      };
    }, []),
  );
  return hasToken;
}

/**
 * Gives a page its two ways on: `next` to the page after it, `skip` out of the tour.
 */
function useCarouselPage(page: CarouselPage): { skip: () => void; next: () => void } {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const pages = useContext(PageListContext);
  const hasToken = useHasToken();
  const skip = (): void => {
    // The tab navigator has no route of either name, so the action passes up to a parent navigator
    // that does. With a token it names the nested path down to the Home tab; otherwise it opens
    // sign-in.
    navigation.dispatch(
      hasToken
        ? CommonActions.navigate('Root', { screen: 'BottomBar', params: { screen: 'Home' } })
        : CommonActions.navigate('SignIn'),
    );
  };
  const next = (): void => {
    // Looked up at each press in the current list, so the same page can lead to a different one,
    // or to none, depending on the selected app.
    const following = nextCarouselPage(pages, page);
    // The last page of the shorter list has nowhere further to go: it ends the tour.
    if (following) {
      navigation.navigate(following);
    } else {
      skip();
    }
  };
  return { skip, next };
}

type Bubble = React.ReactNode;

/** Where a page stands in the tour, which decides its layout and its buttons. */
type PagePlace = 'welcome' | 'tour' | 'end';

/**
 * What the table holds for a page. `title` and `bubbles` are functions that must not be called
 * while the module loads: the bubbles use `styles`, a constant set up only at the end of the
 * module, and reading it earlier would throw.
 */
type PageEntry = {
  place: PagePlace;
  title: () => string;
  bubbles: () => Bubble[];
  illustration: IllustrationKind;
};

const bubbleText = (key: TranslationKey): Bubble => <Text style={styles.bubbleText}>{translate(key)}</Text>;

/** Every page of the tour; texts are read when the page is drawn, so they follow the language. */
const pageTable: Record<CarouselPage, PageEntry> = {
  FirstScreen: {
    place: 'welcome',
    title: () => welcomeToKelvo(translate('welcome_to')),
    // Each array element becomes a bubble of its own, so this page shows two, one below the other.
    bubbles: () => [bubbleText('kelvo_prezantation'), bubbleText('ready_to_start')],
    illustration: 'welcome',
  },
  SecondScreen: {
    place: 'tour',
    title: () => translate('enrollment'),
    bubbles: () => [bubbleText('registration')],
    illustration: 'phone',
  },
  ThirdScreen: {
    place: 'tour',
    title: () => translate('homepage'),
    // One bubble with two parts: the sentence and, below it, a round badge with the microphone.
    bubbles: () => [
      <View>
        <Text style={styles.bubbleText}>{translate('home_info1')}</Text>
        <View style={styles.badge}>
          <MicrophoneGlyph />
        </View>
      </View>,
    ],
    illustration: 'home',
  },
  MiddleHerzScreen: {
    place: 'tour',
    title: () => translate('middle_screen_title'),
    bubbles: () => [bubbleText('middle_screen_info')],
    illustration: 'heart',
  },
  ForthScreen: {
    place: 'tour',
    title: () => translate('reminder'),
    // The bell sits inside the text element, so it flows with the words between the two translated
    // halves; the sentence is split in two for that reason.
    bubbles: () => [
      <Text style={styles.bubbleText}>
        {translate('reminder_info1')}
        <BellGlyph />
        {translate('reminder_info2')}
      </Text>,
    ],
    illustration: 'reminder',
  },
  FifthScreen: {
    place: 'tour',
    title: () => translate('daily_tasks'),
    bubbles: () => [bubbleText('tasks_info')],
    illustration: 'tasks',
  },
  SecondToLastScreen: {
    place: 'end',
    // As the `end` page it gets no next button: its wide button and its skip link both call
    // `skip`.
    title: () => translate('graph'),
    bubbles: () => [bubbleText('second_to_last_info')],
    illustration: 'graph',
  },
};

/** One page of the tour, the one its route names, drawn from its entry in the table. */
function CarouselPageView(): React.JSX.Element {
  useLanguage();
  // All pages share this component, so the route name is what tells them apart; it is also the key
  // into the table and part of the test IDs.
  const page = useRoute<RouteProp<PageParams>>().name;
  // Drawings and buttons scale with the window: at a width of 400 the welcome drawing is 220 wide
  // and its button 320, while a tour page has a drawing of 400 by 480 and a button of 160.
  const { width } = useWindowDimensions();
  const compact = useCompactLayout();
  const { skip, next } = useCarouselPage(page);
  const { place, title, bubbles, illustration } = pageTable[page];
  // The heading and the chat row are built once here because both layouts below place them, only
  // in a different order around the drawing.
  const heading = <ScreenHeading style={styles.title}>{title()}</ScreenHeading>;
  const chat = <ChatRow bubbles={bubbles()} />;
  // The welcome page puts its drawing first and offers no skip link. The other pages start with
  // the link and differ only in the last row: a small drawing with the next button, or the button
  // that ends the tour.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID={`carousel-${page}`}>
      {place === 'welcome' ? (
        <>
          <View style={[styles.centre, { marginTop: 24 }]}>
            <Illustration kind={illustration} size={width * 0.55} />
          </View>
          {heading}
          {chat}
          <View style={styles.wideButton}>
            <GradientButton title={translate('next')} width={width * 0.8} onPress={next} testID={`next-${page}`} />
          </View>
        </>
      ) : (
        <>
          <SkipLink onPress={skip} testID={`skip-${page}`} />
          {heading}
          {chat}
          <View style={{ width, height: width * 1.2 }}>
            <Illustration kind={illustration} size={width} />
          </View>
          {place === 'tour' ? (
            <View style={[styles.bottomRow, compact && styles.compactSides]}>
              <SmallDrawing />
              <GradientButton title={translate('next')} width={width * 0.4} onPress={next} testID={`next-${page}`} />
            </View>
          ) : (
            // The tour's end: its button leaves the tour as the skip link does.
            <View style={styles.wideButton}>
              <GradientButton title={translate('welcome')} width={width * 0.8} onPress={skip} testID={`finish-${page}`} />
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

function SkipLink({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <View style={styles.skipRow}>
      <TextLink label={translate('skip')} onPress={onPress} testID={testID} textStyle={styles.skip} />
    </View>
  );
}

/**
 * Draws the assistant's avatar with the bubbles beside it. The position serves as the React key,
 * which is enough because a page's bubbles keep their number and order.
 */
function ChatRow({ bubbles }: { bubbles: Bubble[] }): React.JSX.Element {
  const compact = useCompactLayout();
  return (
    <View style={[styles.chatRow, compact && styles.compactSides]}>
      <AssistantAvatar size={40} />
      <View style={[styles.bubbles, noNarrowerThanItsWords]}>
        {bubbles.map((bubble, index) => (
          <View key={index} style={styles.bubble}>
            {bubble}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The kinds are not seven separate drawings: `phone`, `home` and `reminder` share the phone
 * outline, and the last two add a mark inside it. A new kind without a branch below would show
 * just the background circle.
 */
type IllustrationKind = 'welcome' | 'phone' | 'home' | 'heart' | 'reminder' | 'tasks' | 'graph';

/** Simple line drawings standing for each page's subject. */
function Illustration({ kind, size }: { kind: IllustrationKind; size: number }): React.JSX.Element {
  // The height of 1.2 times the width matches the 100 by 120 view box, so the drawing fills its
  // space. The welcome drawing is square instead: at a size of 220 the scale is limited by the
  // height to 220 / 120, about 1.83, which leaves some 18 empty at each side. Shapes are painted
  // in order, so the background circle must come first.
  return (
    <Svg width={size} height={kind === 'welcome' ? size : size * 1.2} viewBox="0 0 100 120" {...decorativeSvg}>
      <Circle cx={50} cy={60} r={44} fill={colors.boxBackground} />
      {kind === 'welcome' ? <Circle cx={50} cy={60} r={26} fill={colors.primary} opacity={0.85} /> : null}
      {kind === 'phone' || kind === 'home' || kind === 'reminder' ? (
        <Rect x={32} y={24} width={36} height={70} rx={6} stroke={colors.primary} strokeWidth={3} fill={colors.white} />
      ) : null}
      {kind === 'home' ? <Circle cx={50} cy={78} r={7} fill={colors.primary} /> : null}
      {kind === 'reminder' ? <Path d="M42 60 q8 -22 16 0 z M46 62 h8" stroke={colors.primary} strokeWidth={3} fill="none" /> : null}
      {kind === 'heart' ? (
        <Path d="M50 88 C20 66 24 38 40 38 C46 38 50 44 50 46 C50 44 54 38 60 38 C76 38 80 66 50 88 Z" fill={colors.heart} />
      ) : null}
      {kind === 'tasks' ? (
        <Path d="M30 40 h40 M30 60 h40 M30 80 h40" stroke={colors.primary} strokeWidth={4} strokeLinecap="round" />
      ) : null}
      {kind === 'graph' ? (
        <Path d="M22 90 L40 66 L55 76 L78 40" stroke={colors.primary} strokeWidth={4} fill="none" strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/**
 * Three dots in fixed colours. They look the same on each tour page and do not show how far the
 * tour has got.
 */
function SmallDrawing(): React.JSX.Element {
  return (
    <Svg width={48} height={24} viewBox="0 0 48 24" {...decorativeSvg}>
      <Circle cx={8} cy={12} r={5} fill={colors.primary} />
      <Circle cx={24} cy={12} r={5} fill={colors.tabLabel} />
      <Circle cx={40} cy={12} r={5} fill={colors.divider} />
    </Svg>
  );
}

/**
 * Drawn in white, so it needs a dark ground such as the badge in the primary colour that holds it.
 */
function MicrophoneGlyph(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" {...decorativeSvg}>
      <Rect x={9} y={3} width={6} height={12} rx={3} fill={colors.white} />
      <Path d="M6 11 a6 6 0 0 0 12 0 M12 17 v4" stroke={colors.white} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Its 14 units of width and height stay close to the 15 point text it stands in, so that it reads
 * like a character of the line.
 */
function BellGlyph(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" {...decorativeSvg}>
      <Path d="M6 17 h12 l-2 -3 v-4 a4 4 0 0 0 -8 0 v4 z M10 19 h4" stroke={colors.primary} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Where `compactSides` is used it must come last in the style array: its side padding of 8 then
 * replaces the row's 20, which gives the content 24 more in width. The badge is a circle because
 * its radius of 16 is half its side of 32.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  centre: { alignItems: 'center' },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingTop: 8 },
  skip: { fontSize: font(15), fontWeight: '600' },
  title: { fontSize: font(28), paddingHorizontal: 20, marginTop: 12 },
  // The bubbles move under the avatar when the window is too narrow for both.
  chatRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', paddingHorizontal: 20, marginTop: 12 },
  compactSides: { paddingHorizontal: 8 },
  bubbles: { flex: 1, marginLeft: 10 },
  bubble: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 14,
    borderTopLeftRadius: 2,
    padding: 12,
    marginBottom: 8,
    backgroundColor: colors.white,
  },
  bubbleText: { fontSize: font(15), color: colors.text },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  wideButton: { marginTop: 24, alignItems: 'center' },
});
