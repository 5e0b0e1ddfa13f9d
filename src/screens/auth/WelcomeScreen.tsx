/*
 * Shows a greeting with a decorated band, an avatar and a speech bubble, then asks a question with
 * two answers. "Yes" navigates to SignIn and "no" to TrialCode; the screen keeps no state of its
 * own and sends nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AssistantAvatar } from '../../components/icons/accountIcons';
import { decorativeSvg } from '../../components/decorative';
import { MainButton } from '../../components/MainButton';
import { noNarrowerThanItsWords } from '../../components/reflow';
import { ScreenHeading } from '../../components/ScreenHeading';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';

/** The welcome question: does the person already have an account? */
export default function WelcomeScreen({ navigation }: AuthScreenProps<'ChooseAuthScreen'>): React.JSX.Element {
  useLanguage();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="welcome-screen">
      <View style={styles.band}>
        <BandDrawing />
      </View>
      <View style={styles.avatarRow}>
        <View style={styles.avatar}>
          <AssistantAvatar size={80} />
        </View>
        <View style={[styles.bubble, noNarrowerThanItsWords]}>
          <ScreenHeading title="Willkommen" style={styles.bubbleText}>
            {translate('welcome_auth')}
          </ScreenHeading>
        </View>
      </View>
      <View style={styles.content}>
        <Text style={styles.title}>{translate('welcome_title')}</Text>
        <Text style={styles.question}>{translate('welcome_subtitle')}</Text>
        <MainButton title={translate('yes')} onPress={() => navigation.navigate('SignIn')} testID="welcome-yes" />
        <MainButton
          title={translate('no')}
          variant="outlined"
          onPress={() => navigation.navigate('TrialCode')}
          testID="welcome-no"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The drawing is made for 375 by 180 units, and `slice` scales it until it covers the band,
 * cutting off the rest. On a band 750 wide the scale is 2, so the picture is 360 high and its
 * middle 180 show. The wave starts at x = 40 and has five arcs of 60 units, ending at 340; each
 * `t` mirrors the arc before it, so the line swings up and down in turn.
 */
function BandDrawing(): React.JSX.Element {
  return (
    <Svg width="100%" height={180} viewBox="0 0 375 180" preserveAspectRatio="xMidYMid slice" {...decorativeSvg}>
      <Circle cx={320} cy={30} r={80} fill={colors.white} opacity={0.08} />
      <Circle cx={60} cy={150} r={60} fill={colors.white} opacity={0.08} />
      <Path d="M40 110 q30 -40 60 0 t60 0 t60 0 t60 0 t60 0" stroke={colors.white} strokeWidth={4} fill="none" opacity={0.5} />
    </Svg>
  );
}

/**
 * Some numbers depend on each other. The row starts 40 above the lower edge of the band, and the
 * bubble's top margin of 40 brings it back down, so the avatar overlaps the band and the bubble
 * does not. The avatar's radius of 44 is half of 80 plus two borders of 4, which makes it a
 * circle; a new avatar size needs a new radius. The gap under the title follows its font size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  band: { height: 180, backgroundColor: colors.primary, overflow: 'hidden' },
  // The bubble moves under the avatar when the window is too narrow for both.
  avatarRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: -40, paddingHorizontal: 20 },
  avatar: { borderRadius: 44, borderWidth: 4, borderColor: colors.white, backgroundColor: colors.white },
  bubble: {
    flexShrink: 1,
    marginLeft: 12,
    marginTop: 40,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 14,
    borderTopLeftRadius: 2,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  bubbleText: { fontSize: font(18) },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  title: { fontSize: font(17), color: colors.text, textAlign: 'center', marginBottom: font(17) * 1.4 },
  question: { fontSize: font(18), fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: 8 },
});
