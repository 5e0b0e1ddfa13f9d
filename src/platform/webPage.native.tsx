import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

// The pages shown here are read-only documents: no JavaScript, no file access, and only web
// addresses, so a page cannot reach the phone's files or run code of its own.
export function WebPage({ uri, authorization, title, testID }: WebPageProps): React.JSX.Element {
  // An empty credential header serves no page and tells other sites that the app would send one.
  const source = authorization === '' ? { uri } : { uri, headers: { Authorization: authorization } };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title || undefined}
      source={source}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
