import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { pageAuthorization } from '../../api/webPageToken';
import type { AuthStackParamList } from '../../navigation/navigationTypes';
import { PageHeader } from '../../components/PageHeader';
import { ScreenHeading } from '../../components/ScreenHeading';
import { orientation } from '../../platform/orientation';
import { WebPage } from '../../platform/webPage';
import { sendError } from '../../storage/errorReporting';
import { colors, font } from '../../theme';

// Registered in the account stack and in the main stack with the same parameters.
type Props = NativeStackScreenProps<Pick<AuthStackParamList, 'WebView'>, 'WebView'>;

/**
 * A web page under the page header. The token goes only to pages under the study backend's
 * base address (see pageAuthorization); in the browser build none is sent at all.
 */
export default function WebViewScreen({ navigation, route }: Props): React.JSX.Element {
  const { uri, title = '', token, orientationLock } = route.params;

  useEffect(() => {
    if (orientationLock) {
      try {
        orientation.lockToLandscape();
      } catch (failure) {
        sendError(' useeffect => webview', failure);
      }
    }
    return () => {
      try {
        orientation.lockToPortrait();
      } catch (failure) {
        sendError(' useeffect => webview', failure);
      }
    };
  }, [orientationLock]);

  return (
    <View style={styles.page} testID="web-view-screen">
      <PageHeader title={title} hasBackButton onPress={() => navigation.goBack()} />
      {/* The page header shows no text; the screen still needs its one heading. */}
      <ScreenHeading style={styles.heading}>{title || 'Webseite'}</ScreenHeading>
      <WebPage uri={uri} authorization={pageAuthorization(uri, token)} title={title} testID="web-page" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  heading: { fontSize: font(15), fontWeight: '600', paddingHorizontal: 16, paddingVertical: 6 },
});
